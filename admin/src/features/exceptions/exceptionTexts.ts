import { type ExceptionDetailDto, type ExceptionDto, type Json, KvFormat, type KvTone } from '@kervalo/kit';

import { reviewStatusTone, severityTone } from '../../core/review/reviewTones';

export type StateSegment = 'open' | 'closed' | 'all';

export const STATE_SEGMENTS: readonly { readonly value: StateSegment; readonly label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'closed', label: 'Closed' },
  { value: 'all', label: 'All' },
];

/** The severities the list can be narrowed to, each with its chip's label ("High"). */
export const SEVERITY_FILTERS: readonly { readonly value: string; readonly label: string }[] = ['HIGH', 'MEDIUM', 'LOW'].map(
  (value) => ({ value, label: KvFormat.enumLabel(value) }),
);

/** What an empty list says; the severity chip does not change it. */
export function emptyTexts(segment: StateSegment): { readonly title: string; readonly message?: string } {
  return segment === 'open'
    ? { title: 'Nothing to review', message: 'All review signals have been handled.' }
    : { title: 'No exceptions found' };
}

/** A signal as the list or the detail read it. */
export type ExceptionRecord = Json<ExceptionDto> | Json<ExceptionDetailDto>;

export interface LabelledTone {
  readonly label: string;
  readonly tone: KvTone;
}

export interface ExceptionTileTexts {
  readonly id: string;
  readonly type: string;
  readonly age: string;
  readonly summary: string;
  readonly severity: LabelledTone;
  readonly status: LabelledTone;
  readonly instructorName?: string;
  readonly vehicleRegistration?: string;
}

export function severityBadge(exception: ExceptionRecord): LabelledTone {
  const severity = exception.s('severity');
  return { label: KvFormat.enumLabel(severity), tone: severityTone(severity) };
}

export function statusBadge(exception: ExceptionRecord): LabelledTone {
  const status = exception.s('status');
  return { label: KvFormat.enumLabel(status), tone: reviewStatusTone(status) };
}

/** What a tile shows of one exception; a missing or unreadable `createdAt` counts as now. */
export function exceptionTile(exception: Json<ExceptionDto>, now: Date = new Date()): ExceptionTileTexts {
  return {
    id: exception.s('id'),
    type: KvFormat.enumLabel(exception.s('type')),
    age: KvFormat.relative(exception.dt('createdAt') ?? now, now),
    summary: exception.s('summary'),
    severity: severityBadge(exception),
    status: statusBadge(exception),
    instructorName: exception.sn('instructorName'),
    vehicleRegistration: exception.sn('vehicleRegistration'),
  };
}
