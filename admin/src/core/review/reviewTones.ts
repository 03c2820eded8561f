import { KvTone } from '@kervalo/kit';

/** The tone of a review signal's severity: its side bar and severity badge. Exact, case-sensitive match. */
export function severityTone(severity: string): KvTone {
  switch (severity) {
    case 'CRITICAL':
    case 'HIGH':
      return KvTone.critical;
    case 'MEDIUM':
      return KvTone.warning;
    case 'LOW':
      return KvTone.info;
    default:
      return KvTone.neutral;
  }
}

/** The tone of a review signal's status badge. Exact, case-sensitive match. */
export function reviewStatusTone(status: string): KvTone {
  switch (status) {
    case 'OPEN':
      return KvTone.warning;
    case 'ACKNOWLEDGED':
    case 'INVESTIGATING':
      return KvTone.info;
    case 'RESOLVED':
      return KvTone.success;
    default:
      return KvTone.neutral;
  }
}
