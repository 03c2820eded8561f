import { type AuditEventDto, Json } from '@kervalo/kit';

import { auditDetailRows, auditIcon, auditRow, recordTypeLabel } from './auditTexts';

/** A record as the screen reads it from the service. */
const json = (record: object) => Json.of<AuditEventDto>(record as unknown);

describe('auditIcon', () => {
  it.each([
    ['AUTH_SIGNED_IN', 'login'],
    ['LESSON_CANCELLED', 'school-outline'],
    ['WORK_SESSION_CLOSED', 'calendar-today'],
    ['VEHICLE_RETIRED', 'car-outline'],
    ['USER_CREATED', 'badge-account-horizontal-outline'],
    ['EXCEPTION_TRANSITIONED', 'flag-outline'],
    ['REPORT_DOWNLOADED', 'file-document-outline'],
    ['ROUTE_VIEWED', 'map-marker-path'],
    ['lesson_cancelled', 'history'],
    ['SETTINGS_CHANGED', 'history'],
    ['', 'history'],
  ])('%p shows %p', (action, icon) => {
    expect(auditIcon(action)).toBe(icon);
  });
});

describe('recordTypeLabel', () => {
  it.each([
    ['WorkSession', 'Work session'],
    ['workSession', 'Work session'],
    ['WORK_SESSION', 'Work session'],
    ['lesson', 'Lesson'],
    ['DeviceSession', 'Device session'],
    ['', ''],
  ])('%p reads %p', (entityType, label) => {
    expect(recordTypeLabel(entityType)).toBe(label);
  });
});

describe('audit rows and details', () => {
  const now = new Date(2026, 2, 7, 9, 5);
  const event = {
    action: 'EXCEPTION_TRANSITIONED',
    actorName: 'Rudo Admin',
    entityType: 'ReviewSignal',
    entityId: 'e1',
    createdAt: new Date(2026, 2, 5, 8, 30).toISOString(),
    correlationId: 'req-42',
    metadata: { count: 3, flag: true, note: 'Fuel trip', tags: ['a', 'b'], change: { from: 'OPEN', to: 'RESOLVED' } },
  };

  it('shows the action, who, the record type and when in a row', () => {
    expect(auditRow(json(event), now)).toEqual({
      icon: 'flag-outline',
      action: 'Exception transitioned',
      byline: 'Rudo Admin · Review signal',
      when: '5 Mar, 08:30',
    });
  });

  it('lists the details, then each metadata entry as sent', () => {
    expect(auditDetailRows(json(event), now)).toEqual([
      ['When', '5 Mar, 08:30'],
      ['By', 'Rudo Admin'],
      ['Record', 'ReviewSignal e1'],
      ['Request ID', 'req-42'],
      ['count', '3'],
      ['flag', 'true'],
      ['note', 'Fuel trip'],
      ['tags', '[a, b]'],
      ['change', '{from: OPEN, to: RESOLVED}'],
    ]);
  });

  it.each([{}, { metadata: {} }, { metadata: 'text' }])('reads a partial event without failing: %j', (fields) => {
    expect(auditDetailRows(json({ entityType: 'Lesson', ...fields }), now)).toEqual([
      ['When', '7 Mar, 09:05'],
      ['By', ''],
      ['Record', 'Lesson '],
      ['Request ID', ''],
    ]);
    expect(auditRow(json(fields), now)).toEqual({ icon: 'history', action: '', byline: ' · ', when: '7 Mar, 09:05' });
  });
});
