import { Json, KvTone } from '@kervalo/kit';

import { exceptionsQuery, exceptionTile, summaryTiles, toggledSeverity } from './exceptionTexts';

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
    expect(tiles[0][2]).toBe(openTone);
  });
});

describe('exceptionsQuery', () => {
  it.each([
    ['open', undefined, { state: 'open', limit: 25 }],
    ['closed', 'HIGH', { state: 'closed', severity: 'HIGH', limit: 25 }],
    ['all', undefined, { limit: 25 }],
    ['all', 'LOW', { severity: 'LOW', limit: 25 }],
  ] as const)('segment %p with severity %p asks for %j', (segment, severity, query) => {
    const built = exceptionsQuery(segment, severity);
    expect(built).toEqual(query);
    // The key is the query's text form, so the order of the parameters is part of it.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  it.each([
    [undefined, 'MEDIUM', 'MEDIUM'],
    ['MEDIUM', 'MEDIUM', undefined],
    ['HIGH', 'LOW', 'LOW'],
  ])('chip %p then %p selects %p', (selected, chosen, result) => {
    expect(toggledSeverity(selected, chosen)).toBe(result);
  });
});

describe('exceptionTile', () => {
  const now = new Date(2026, 2, 5, 12, 0);

  it('labels type, severity and status and keeps the optional names', () => {
    const tile = exceptionTile(
      json({
        id: 'e1',
        type: 'LOW_ROUTE_QUALITY',
        severity: 'HIGH',
        status: 'INVESTIGATING',
        summary: 'Route quality 41',
        createdAt: new Date(2026, 2, 5, 9, 0).toISOString(),
        instructorName: 'Ann Lee',
        vehicleRegistration: 'AB 123',
      }),
      now,
    );
    expect(tile).toEqual({
      id: 'e1',
      type: 'Low route quality',
      age: '3 h ago',
      summary: 'Route quality 41',
      severity: { label: 'High', tone: KvTone.critical },
      status: { label: 'Investigating', tone: KvTone.info },
      instructorName: 'Ann Lee',
      vehicleRegistration: 'AB 123',
    });
  });

  it.each([{}, { createdAt: 'yesterday' }])('counts a missing or unreadable date as just now: %j', (fields) => {
    const tile = exceptionTile(json({ severity: 'INFO', status: 'DISMISSED', ...fields }), now);
    expect(tile.age).toBe('just now');
    expect(tile.summary).toBe('');
    expect([tile.severity.tone, tile.status.tone]).toEqual([KvTone.neutral, KvTone.neutral]);
    expect(tile.instructorName).toBeUndefined();
    expect(tile.vehicleRegistration).toBeUndefined();
  });
});
