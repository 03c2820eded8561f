/*
 * Turns the summary of open signals into the label, figure, tone and icon of each metric tile.
 * Five severities fold into three tiles, beside one for the total.
 */
import { type ExceptionSummaryDto, type Json, KvTone, type SeverityCountsDto } from '@kervalo/kit';
import { type KvIconName } from '@kervalo/kit/widgets';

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
  // Adds as numbers and converts once at the end: HIGH 2 and CRITICAL 1 give '3'. The open total
  // is read separately, so `{ open: 2 }` alone shows 2, 0, 0, 0.
  const count = (...severities: (keyof SeverityCountsDto)[]) =>
    String(severities.reduce((sum, severity) => sum + bySeverity.i(severity), 0));
  return [
    { label: 'Open signals', value: String(open), tone: open < 1 ? KvTone.success : KvTone.warning, icon: 'flag-outline' },
    { label: 'High priority', value: count('HIGH', 'CRITICAL'), tone: KvTone.critical, icon: 'priority-high' },
    { label: 'Medium', value: count('MEDIUM'), tone: KvTone.warning, icon: 'alert-octagon-outline' },
    { label: 'Low & info', value: count('LOW', 'INFO'), tone: KvTone.info, icon: 'information-outline' },
  ];
}
