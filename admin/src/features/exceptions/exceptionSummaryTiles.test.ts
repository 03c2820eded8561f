/*
 * Checks the figures and tones that `summaryTiles` derives from a summary body, including bodies
 * with missing or malformed counts. `values` wraps a plain object as `Json` and reduces each tile
 * to label, value and tone, so icons are not compared.
 */
import { Json, KvTone } from '@kervalo/kit';

import { summaryTiles } from './exceptionSummaryTiles';

/** A record as the screen reads it from the service. */
const json = <T extends object>(record: object) => Json.of<T>(record as unknown);

const values = (summary: object) => summaryTiles(json(summary)).map(({ label, value, tone }) => [label, value, tone]);

describe('summaryTiles', () => {
  it('adds high and critical, and low and info, from a full summary', () => {
    expect(values({ open: 9, bySeverity: { CRITICAL: 1, HIGH: 2, MEDIUM: 3, LOW: 1, INFO: 2 } })).toEqual([
      ['Open signals', '9', KvTone.warning],
      ['High priority', '3', KvTone.critical],
      ['Medium', '3', KvTone.warning],
      ['Low & info', '3', KvTone.info],
    ]);
  });

  // In the last row 2.6 reads as 3, '2' as 2, 'x' as 0 and 1.4 as 1, so low and info give 1 + 0 =
  // 1.
  it.each([
    ['no open signals', { open: 0, bySeverity: {} }, ['0', '0', '0', '0'], KvTone.success],
    ['one open signal', { open: 1, bySeverity: { HIGH: 1 } }, ['1', '1', '0', '0'], KvTone.warning],
    ['no severities', { open: 2 }, ['2', '0', '0', '0'], KvTone.warning],
    ['an empty body', {}, ['0', '0', '0', '0'], KvTone.success],
    [
      'fractional and odd counts',
      { open: 2.6, bySeverity: { CRITICAL: '2', INFO: 'x', LOW: 1.4 } },
      ['3', '2', '0', '1'],
      KvTone.warning,
    ],
  ])('reads %s', (_, summary, figures, openTone) => {
    const tiles = values(summary);
    expect(tiles.map(([, value]) => value)).toEqual(figures);
    // Only the first tile's tone depends on its count.
    expect(tiles[0][2]).toBe(openTone);
  });
});
