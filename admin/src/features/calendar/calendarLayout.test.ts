import { Json, KvTone } from '@kervalo/kit';
import type { BookingDto } from '@kervalo/kit/contract';

import {
  agendaGroups,
  bookingTone,
  columnWidth,
  coveredSlots,
  lateness,
  type SlotFrame,
  slotEdge,
  slotFrame,
  slotLines,
  statusColorName,
} from './calendarLayout';

const day = new Date(2025, 2, 5);
const week = Array.from({ length: 7 }, (_, i) => new Date(2025, 2, 3 + i));

function booking(start: string | undefined, end: string | undefined, extra: Partial<BookingDto> = {}) {
  return Json.of<BookingDto>({ id: 'b', status: 'SCHEDULED', scheduledStartAt: start, scheduledEndAt: end, ...extra });
}

/** A booking on 5 March from hh:mm for `minutes`. */
function lasting(hours: number, minutes: number, length: number) {
  const start = new Date(2025, 2, 5, hours, minutes);
  return booking(start.toISOString(), new Date(start.getTime() + length * 60_000).toISOString());
}

describe('the slot rule', () => {
  it.each<[string, ReturnType<typeof booking>, number, number]>([
    ['06:30 – 07:30 sits on the 07:00 line', lasting(6, 30, 60), 8, 72],
    ['20 minutes is raised to the shortest block', lasting(9, 0, 20), 8 + 2 * 72, 44],
    ['50 minutes', lasting(10, 15, 50), 8 + 3.25 * 72, 60],
    ['90 minutes', lasting(8, 0, 90), 80, 108],
    ['14 hours is cut to the area', lasting(7, 0, 14 * 60), 8, 936],
    ['a start after 20:00 sits on the 20:00 line', lasting(21, 0, 60), 944, 72],
    [
      'part minutes are dropped',
      booking(new Date(2025, 2, 5, 9).toISOString(), new Date(2025, 2, 5, 10, 0, 59).toISOString()),
      152,
      72,
    ],
  ])('%s', (_, entry, top, height) => {
    expect(slotFrame(entry, [day], 348)).toEqual({ column: 0, top, left: 3, width: 342, height });
  });

  it('puts a booking in its day column of a week', () => {
    expect(slotFrame(lasting(9, 0, 60), week, 120)).toMatchObject({ column: 2, left: 243, width: 114 });
  });

  it.each([
    ['another day', lasting(9, 0, 60), [new Date(2025, 2, 6)]],
    ['no start', booking(undefined, '2025-03-05T10:00:00Z'), [day]],
    ['an unreadable end', booking('2025-03-05T08:00:00Z', 'soon'), [day]],
  ])('leaves out a booking with %s', (_, entry, days) => {
    expect(slotFrame(entry, days, 300)).toBeUndefined();
  });

  it.each([
    ['05:30', lasting(5, 30, 60), 'before'],
    ['06:59', lasting(6, 59, 30), 'before'],
    ['07:00', lasting(7, 0, 60), undefined],
    ['19:59', lasting(19, 59, 60), undefined],
    ['20:00', lasting(20, 0, 30), 'after'],
    ['22:15', lasting(22, 15, 30), 'after'],
    ['no start', booking(undefined, '2025-03-05T10:00:00Z'), undefined],
  ])('a booking from %s is drawn at the edge line: %p', (_, entry, edge) => {
    expect(slotEdge(entry)).toBe(edge);
  });

  it.each<[number, boolean, ReturnType<typeof slotLines>]>([
    [44, false, { nameLines: 1, time: false, vehicle: false }],
    [60, false, { nameLines: 1, time: true, vehicle: false }],
    [60, true, { nameLines: 1, time: false, vehicle: false }],
    [72, true, { nameLines: 1, time: true, vehicle: false }],
    [72, false, { nameLines: 2, time: true, vehicle: false }],
    [108, false, { nameLines: 2, time: true, vehicle: true }],
    [108, true, { nameLines: 1, time: true, vehicle: false }],
  ])('a block %i high (week: %s) shows %o', (height, severalDays, lines) => {
    expect(slotLines(height, severalDays)).toEqual(lines);
  });

  it.each<[number, number, number]>([
    [400, 7, 100],
    [752, 7, 100],
    [1000, 7, 1000 / 7 - 52 / 7],
    [1500, 7, 200],
    [400, 1, 348],
  ])('a %i-wide body with %i days has columns %d wide', (width, days, column) => {
    expect(columnWidth(width, days)).toBeCloseTo(column);
  });
});

describe('status marks', () => {
  it.each<[string, string, KvTone]>([
    ['COMPLETED', 'completed', KvTone.success],
    ['IN_PROGRESS', 'inProgress', KvTone.brand],
    ['CANCELLED', 'cancelled', KvTone.critical],
    ['SCHEDULED', 'scheduled', KvTone.info],
    ['SOMETHING_NEW', 'scheduled', KvTone.info],
  ])('%s', (status, colour, tone) => {
    expect(statusColorName(status)).toBe(colour);
    expect(bookingTone(status)).toBe(tone);
  });

  it.each<[number, string, KvTone]>([
    [0, 'On time', KvTone.success],
    [-4, 'On time', KvTone.success],
    [7, '7 min late', KvTone.warning],
  ])('a lesson started %i minutes late reads %s', (minutes, label, tone) => {
    expect(lateness(minutes)).toEqual({ label, tone });
  });
});

describe('agenda groups', () => {
  it('groups by start date in the order of each first booking, keeping list order, leaving out unreadable times', () => {
    const entries = [
      booking(new Date(2025, 2, 6, 9).toISOString(), new Date(2025, 2, 6, 10).toISOString(), { id: 'a' }),
      booking(new Date(2025, 2, 5, 9).toISOString(), new Date(2025, 2, 5, 10).toISOString(), { id: 'b' }),
      booking('later', new Date(2025, 2, 5, 10).toISOString(), { id: 'c' }),
      booking(new Date(2025, 2, 6, 8).toISOString(), new Date(2025, 2, 6, 9).toISOString(), { id: 'd' }),
    ];
    expect(agendaGroups(entries).map((g) => [g.title, g.entries.map((e) => e.s('id'))])).toEqual([
      ['6 Mar 2025', ['a', 'd']],
      ['5 Mar 2025', ['b']],
    ]);
  });
});

describe('slots that cover others', () => {
  const at = (column: number, top: number, height: number): SlotFrame => ({
    column,
    top,
    height,
    left: column * 100 + 3,
    width: 94,
  });
  it.each<[string, (SlotFrame | undefined)[], number[][]]>([
    ['two at the same time: the later covers the earlier', [at(0, 80, 72), at(0, 80, 72)], [[], [0]]],
    ['three at the same time', [at(0, 80, 72), at(0, 80, 72), at(0, 80, 72)], [[], [0], [0, 1]]],
    ['one after the other, touching, cover nothing', [at(0, 80, 72), at(0, 152, 72)], [[], []]],
    ['another day covers nothing', [at(0, 80, 72), at(1, 80, 72)], [[], []]],
    ['an earlier slot drawn under a later one that only partly meets it', [at(0, 80, 72), at(0, 140, 72)], [[], [0]]],
    // The top slot meets only the middle one, which covers the first: both are listed under the top one.
    ['a pile reached from its top', [at(0, 80, 72), at(0, 140, 72), at(0, 200, 72)], [[], [0], [0, 1]]],
    ['a short slot drawn over a long one covers it', [at(0, 80, 200), at(0, 100, 44)], [[], [0]]],
    ['two before 07:00, both on the 07:00 line', [at(0, 8, 72), undefined, at(0, 8, 44)], [[], [], [0]]],
  ])('%s', (_, frames, covered) => {
    expect(coveredSlots(frames)).toEqual(covered);
  });
});
