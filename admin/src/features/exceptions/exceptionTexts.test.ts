import { Json, KvTone } from '@kervalo/kit';

import { exceptionTile } from './exceptionTexts';

/** A record as the screen reads it from the service. */
const json = <T extends object>(record: object) => Json.of<T>(record as unknown);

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
