import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import type { ReportDto } from '@kervalo/kit/contract';
import type { KvIconName } from '@kervalo/kit/widgets';

import type { Period } from '../../core/providers/period';

/** What each report type holds, shown under the type choice. */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  DAILY_OPERATIONS: 'Per day: instructors, lessons, lesson hours, GPS vs odometer distance and exceptions.',
  INSTRUCTOR_ACTIVITY: 'Per workday: start and end times, vehicle, lessons, distances and exceptions.',
  VEHICLE_USAGE: 'Per vehicle: days used, odometer range, physical vs GPS distance and instructors.',
  LESSON_HISTORY: 'Every lesson with times, student, distance and route quality.',
  MILEAGE_VARIANCE: 'Per closed workday: odometer, GPS, authorized and unaccounted distance with review status.',
  EXCEPTIONS: 'Every review signal with severity, status and resolution notes.',
  PERIOD_SUMMARY: 'Headline figures compared with the previous period of the same length.',
};

export const DEFAULT_REPORT_TYPE = 'DAILY_OPERATIONS';

export const DEFAULT_FILE_NAME = 'kervalo-export.csv';

export function reportDescription(type: string): string {
  return DESCRIPTIONS[type] ?? '';
}

/** "Period: Last 7 days (1 Dec 2026 – 7 Dec 2026)". */
export function periodLine(period: Period): string {
  return `Period: ${period.label} (${KvFormat.date(period.from)} – ${KvFormat.date(period.to)})`;
}

/** How a report's state is drawn: its leading mark, and a badge or the share button at the end. */
export interface ReportLook {
  readonly mark: 'progress' | KvIconName;
  readonly badge?: { readonly label: string; readonly tone: KvTone };
}

const preparing: ReportLook = { mark: 'progress', badge: { label: 'Preparing', tone: KvTone.info } };

export function reportLook(status: string): ReportLook {
  switch (status) {
    case 'QUEUED':
    case 'RUNNING':
      return preparing;
    case 'READY':
      return { mark: 'file-document' };
    case 'FAILED':
      return { mark: 'file-document-outline', badge: { label: 'Failed', tone: KvTone.critical } };
    case 'EXPIRED':
      return { mark: 'file-document-outline', badge: { label: 'Expired', tone: KvTone.neutral } };
    default:
      return { ...preparing, mark: 'file-document-outline' };
  }
}

/** The period (one date for a single day), the row count when known, and the error when there is one. */
export function reportSubtitle(report: Json<ReportDto>): string {
  const parameters = report.m('parameters');
  const from = parameters.s('from');
  const to = parameters.s('to');
  const parts = [from === to ? from : `${from} → ${to}`];
  if (report.has('rowCount')) parts.push(`${KvFormat.integer(report.n('rowCount'))} rows`);
  if (report.has('error')) parts.push(report.s('error'));
  return parts.join(' · ');
}

/** The name the downloaded file is saved under: the last part of the server's name, never a path. */
export function localFileName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? DEFAULT_FILE_NAME : last;
}
