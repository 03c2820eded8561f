/*
 * Checks the texts and marks of a report row, the period line and the name a download is saved
 * under. The row cases start from one ready report and change only the fields they are about; the
 * name cases pass plain strings.
 */
import { Json, KvTone } from '@kervalo/kit';
import type { ReportDto } from '@kervalo/kit/contract';

import { Period } from '../../core/providers/period';

import { localFileName, periodLine, reportLook, reportSubtitle } from './reportTexts';

/**
 * The overrides are spread last and replace whole fields, so a case that changes `parameters` must
 * give both dates.
 */
const report = (fields: Partial<ReportDto>) =>
  Json.of<ReportDto>({
    id: 'r1',
    title: 'Lesson history',
    status: 'READY',
    parameters: { from: '2026-12-01', to: '2026-12-07' },
    ...fields,
  });

describe('report rows', () => {
  // A count of 0 is still shown and a null one is not: the subtitle asks whether the field is
  // there, not whether it is truthy.
  it.each([
    ['a period', {}, '2026-12-01 → 2026-12-07'],
    ['a single day', { parameters: { from: '2026-12-05', to: '2026-12-05' } }, '2026-12-05'],
    ['no rows', { rowCount: 0 }, '2026-12-01 → 2026-12-07 · 0 rows'],
    ['many rows', { rowCount: 1234 }, '2026-12-01 → 2026-12-07 · 1,234 rows'],
    ['an absent count', { rowCount: null }, '2026-12-01 → 2026-12-07'],
    [
      'an error',
      { status: 'FAILED', error: 'The report could not be prepared.' },
      '2026-12-01 → 2026-12-07 · The report could not be prepared.',
    ],
  ])('shows %s in the subtitle', (_, fields, subtitle) => {
    expect(reportSubtitle(report(fields))).toBe(subtitle);
  });

  // ARCHIVED stands for a status the switch doesn't list: it falls to the default, which keeps the
  // Preparing badge but shows a document in place of the progress mark.
  it.each([
    ['QUEUED', 'progress', { label: 'Preparing', tone: KvTone.info }],
    ['RUNNING', 'progress', { label: 'Preparing', tone: KvTone.info }],
    ['READY', 'file-document', undefined],
    ['FAILED', 'file-document-outline', { label: 'Failed', tone: KvTone.critical }],
    ['EXPIRED', 'file-document-outline', { label: 'Expired', tone: KvTone.neutral }],
    ['ARCHIVED', 'file-document-outline', { label: 'Preparing', tone: KvTone.info }],
  ])('marks a %s report', (status, mark, badge) => {
    expect(reportLook(status)).toEqual(badge ? { mark, badge } : { mark });
  });

  it('writes the period line with the label and both dates', () => {
    // Months count from 0 in `Date`, so 11 is December.
    const period = new Period(new Date(2026, 11, 1), new Date(2026, 11, 7), 'Last 7 days');
    expect(periodLine(period)).toBe('Period: Last 7 days (1 Dec 2026 – 7 Dec 2026)');
  });
});

describe('localFileName', () => {
  // Both kinds of slash split the name. 'reports/' leaves an empty last part and '..' is no file
  // name, so both fall back to the default.
  it.each([
    ['kervalo-lesson-history-2026-12-01-to-2026-12-07.csv', 'kervalo-lesson-history-2026-12-01-to-2026-12-07.csv'],
    ['exports/2026/ops.csv', 'ops.csv'],
    ['../../etc/ops.csv', 'ops.csv'],
    ['C:\\reports\\ops.csv', 'ops.csv'],
    ['', 'kervalo-export.csv'],
    ['reports/', 'kervalo-export.csv'],
    ['..', 'kervalo-export.csv'],
  ])('saves %j as %j', (fileName, saved) => {
    expect(localFileName(fileName)).toBe(saved);
  });
});
