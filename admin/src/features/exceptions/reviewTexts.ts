import {
  type ExceptionDetailDto,
  type ExceptionTransitionDto,
  isJsonObject,
  type Json,
  type JsonObject,
  KvFormat,
} from '@kervalo/kit';
import { type KvIconName } from '@kervalo/kit/widgets';

import { type Link, links } from '../../core/navigation/links';
import { plainText } from '../../core/review/plainText';

import type { ExceptionRecord } from './exceptionTexts';

/**
 * An evidence key as a label: camelCase and snake_case split into words, " Km" and " M"
 * written as units, then only the first letter in upper case (distanceKm gives "Distance (km)").
 * An empty key stays empty.
 */
export function humanize(key: string): string {
  const words = key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replaceAll('_', ' ')
    .replaceAll(' Km', ' (km)')
    .replaceAll(' M', ' (m)');
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

/**
 * The evidence as label–value rows, in order: nested objects become rows labelled
 * "Outer · Inner", nulls and identifiers (keys ending in "id") are left out, whole numbers
 * have no decimals and other numbers two.
 */
export function flatten(evidence: JsonObject, prefix = '', rows: Map<string, string> = new Map()): Map<string, string> {
  for (const [key, value] of Object.entries(evidence)) {
    const label = prefix === '' ? humanize(key) : `${prefix} · ${humanize(key)}`;
    if (isJsonObject(value)) {
      flatten(value, label, rows);
      continue;
    }
    if (value === null || key.toLowerCase().endsWith('id')) continue;
    rows.set(label, evidenceValue(value));
  }
  return rows;
}

function evidenceValue(value: Exclude<JsonObject[string], null | JsonObject>): string {
  if (typeof value === 'number') return value % 1 === 0 ? value.toFixed(0) : value.toFixed(2);
  return plainText(value);
}

export interface ReviewAction {
  readonly label: string;
  readonly icon: KvIconName;
}

const REVIEW_ACTIONS: Readonly<Record<string, ReviewAction>> = {
  ACKNOWLEDGED: { label: 'Acknowledge', icon: 'eye-outline' },
  INVESTIGATING: { label: 'Start investigating', icon: 'text-search' },
  RESOLVED: { label: 'Resolve', icon: 'check-circle-outline' },
  DISMISSED: { label: 'Dismiss', icon: 'minus-circle-outline' },
};

/** The button of a move to `status`; a status the app does not know is labelled by its words, with a forward arrow. */
export function reviewAction(status: string): ReviewAction {
  return Object.prototype.hasOwnProperty.call(REVIEW_ACTIONS, status)
    ? REVIEW_ACTIONS[status]
    : { label: KvFormat.enumLabel(status), icon: 'arrow-right' };
}

export const TRANSITION_MESSAGE = 'Record what you checked and what you decided. Notes are kept in the review history.';

export function noteHint(status: string): string {
  return status === 'RESOLVED' ? 'e.g. Fuel trip confirmed with receipt' : 'Add a note';
}

export interface RelatedRecord {
  readonly label: string;
  readonly icon: KvIconName;
  readonly href: Link;
}

/** Links to the records the signal concerns, each present only when its id is. */
export function relatedRecords(exception: ExceptionRecord): readonly RelatedRecord[] {
  const related: RelatedRecord[] = [];
  const lessonId = exception.sn('lessonId');
  const workSessionId = exception.sn('workSessionId');
  const instructorId = exception.sn('instructorId');
  const vehicleId = exception.sn('vehicleId');
  if (lessonId !== undefined) related.push({ label: 'Lesson', icon: 'school-outline', href: links.lesson(lessonId) });
  if (workSessionId !== undefined)
    related.push({ label: 'Workday & mileage', icon: 'calendar-today', href: links.workday(workSessionId) });
  if (instructorId !== undefined) {
    related.push({
      label: exception.sn('instructorName') ?? 'Instructor',
      icon: 'badge-account-horizontal-outline',
      href: links.instructor(instructorId),
    });
  }
  if (vehicleId !== undefined)
    related.push({
      label: exception.sn('vehicleRegistration') ?? 'Vehicle',
      icon: 'car-outline',
      href: links.vehicle(vehicleId),
    });
  return related;
}

export interface HistoryEntry {
  readonly change: string;
  /** Absent when the decision came without a note field. */
  readonly note?: string;
  readonly byline: string;
}

/** One decision of the review history; a missing date reads as now. */
export function historyEntry(transition: Json<ExceptionTransitionDto>, now: Date = new Date()): HistoryEntry {
  return {
    change: `${KvFormat.enumLabel(transition.s('fromStatus'))} → ${KvFormat.enumLabel(transition.s('toStatus'))}`,
    note: transition.sn('note'),
    byline: `${transition.s('actorName')} · ${KvFormat.dateTime(transition.dt('createdAt') ?? now)}`,
  };
}

/** "Raised 7 Mar, 09:05 · rule 3"; a missing date reads as now. */
export function raisedLine(exception: Json<ExceptionDetailDto>, now: Date = new Date()): string {
  return `Raised ${KvFormat.dateTime(exception.dt('createdAt') ?? now)} · rule ${exception.s('ruleVersion')}`;
}

/** The evidence rows of an exception; an absent or non-object `evidence` gives none. */
export function evidenceRows(exception: Json<ExceptionDetailDto>): readonly (readonly [string, string])[] {
  const evidence = exception.raw('evidence');
  return isJsonObject(evidence) ? [...flatten(evidence)] : [];
}
