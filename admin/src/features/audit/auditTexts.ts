import { type AuditEventDto, isJsonObject, type Json, KvFormat } from '@kervalo/kit';
import { type KvIconName } from '@kervalo/kit/widgets';

import { plainText } from '../../core/review/plainText';

const ACTION_ICONS: readonly (readonly [string, KvIconName])[] = [
  ['AUTH', 'login'],
  ['LESSON', 'school-outline'],
  ['WORK_SESSION', 'calendar-today'],
  ['VEHICLE', 'car-outline'],
  ['USER', 'badge-account-horizontal-outline'],
  ['EXCEPTION', 'flag-outline'],
  ['REPORT', 'file-document-outline'],
  ['ROUTE', 'map-marker-path'],
];

/** The icon of an action, by the first matching prefix (exact case); a history clock otherwise. */
export function auditIcon(action: string): KvIconName {
  return ACTION_ICONS.find(([prefix]) => action.startsWith(prefix))?.[1] ?? 'history';
}

/** A record type as words: WorkSession, workSession and WORK_SESSION all read "Work session". */
export function recordTypeLabel(entityType: string): string {
  return KvFormat.enumLabel(entityType.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase());
}

export interface AuditRowTexts {
  readonly icon: KvIconName;
  readonly action: string;
  readonly byline: string;
  readonly when: string;
}

/** What one event's row shows; a missing or unreadable date reads as now. */
export function auditRow(event: Json<AuditEventDto>, now: Date = new Date()): AuditRowTexts {
  return {
    icon: auditIcon(event.s('action')),
    action: KvFormat.enumLabel(event.s('action')),
    byline: `${event.s('actorName')} · ${recordTypeLabel(event.s('entityType'))}`,
    when: KvFormat.dateTime(event.dt('createdAt') ?? now),
  };
}

/** The rows of an event's details: who, when, which record, the request, then each metadata entry as sent. */
export function auditDetailRows(event: Json<AuditEventDto>, now: Date = new Date()): readonly (readonly [string, string])[] {
  const metadata = event.raw('metadata');
  return [
    ['When', KvFormat.dateTime(event.dt('createdAt') ?? now)],
    ['By', event.s('actorName')],
    ['Record', `${event.s('entityType')} ${event.s('entityId')}`],
    ['Request ID', event.s('correlationId')],
    ...(isJsonObject(metadata) ? Object.entries(metadata).map(([key, value]) => [key, plainText(value)] as const) : []),
  ];
}
