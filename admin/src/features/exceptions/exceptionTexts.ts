import {
  type ApiClient,
  type ExceptionDetailDto,
  type ExceptionDto,
  type ExceptionSummaryDto,
  type Json,
  KvFormat,
  type KvPage,
  KvTone,
  type SeverityCountsDto,
} from '@kervalo/kit';
import { type KvIconName } from '@kervalo/kit/widgets';

import { reviewStatusTone, severityTone } from '../../core/review/reviewTones';

export const EXCEPTIONS_PAGE_SIZE = 25;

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

export type ExceptionsQuery = Readonly<Record<string, string | number>>;

/** The list's query without the cursor: `state` (not for "all"), `severity` (when chosen) and `limit`, in that order. */
export function exceptionsQuery(segment: StateSegment, severity: string | undefined): ExceptionsQuery {
  const query: Record<string, string | number> = {};
  if (segment !== 'all') query.state = segment;
  if (severity !== undefined) query.severity = severity;
  query.limit = EXCEPTIONS_PAGE_SIZE;
  return query;
}

/** The list's identity: a new query starts the list again from its first page. */
export function exceptionsListKey(query: ExceptionsQuery): string {
  return JSON.stringify(query);
}

export function exceptionsPageLoader(api: ApiClient, query: ExceptionsQuery) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/exceptions', cursor === undefined ? query : { ...query, cursor });
}

/** Choosing the selected chip again clears the severity; any other chip replaces it. */
export function toggledSeverity(selected: string | undefined, chosen: string): string | undefined {
  return selected === chosen ? undefined : chosen;
}

export interface SummaryTile {
  readonly label: string;
  readonly value: string;
  readonly tone: KvTone;
  readonly icon: KvIconName;
}

/** The four summary tiles of the open signals; missing counts are 0. */
export function summaryTiles(summary: Json<ExceptionSummaryDto>): readonly SummaryTile[] {
  const open = summary.i('open');
  const bySeverity = summary.m('bySeverity');
  const count = (...severities: (keyof SeverityCountsDto)[]) =>
    String(severities.reduce((sum, severity) => sum + bySeverity.i(severity), 0));
  return [
    { label: 'Open signals', value: String(open), tone: open < 1 ? KvTone.success : KvTone.warning, icon: 'flag-outline' },
    { label: 'High priority', value: count('HIGH', 'CRITICAL'), tone: KvTone.critical, icon: 'priority-high' },
    { label: 'Medium', value: count('MEDIUM'), tone: KvTone.warning, icon: 'alert-octagon-outline' },
    { label: 'Low & info', value: count('LOW', 'INFO'), tone: KvTone.info, icon: 'information-outline' },
  ];
}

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
