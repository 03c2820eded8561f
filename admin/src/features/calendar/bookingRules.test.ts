import { Json } from '@kervalo/kit';
import type { BookingDto } from '@kervalo/kit/contract';

import { bookingBody, initialTimes, phoneProblem, studentNameProblem, timeProblem } from './bookingRules';

const now = new Date(2025, 5, 10, 10, 0);
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);
const tomorrowAt = (h: number, m = 0) => new Date(2025, 5, 11, h, m);

describe('timeProblem', () => {
  it.each<[string, Date, Date, Date | undefined, string | undefined]>([
    ['a new booking that started 4 minutes ago', minutes(-4), minutes(56), undefined, undefined],
    [
      'a new booking that started 6 minutes ago',
      minutes(-6),
      minutes(54),
      undefined,
      'A lesson cannot be booked for a time in the past.',
    ],
    ['an edit that keeps a start an hour ago', minutes(-60), minutes(0), minutes(-60), undefined],
    [
      'an edit moving the start to 10 minutes ago',
      minutes(-10),
      minutes(50),
      minutes(-60),
      'A lesson cannot be rescheduled to a time in the past.',
    ],
    ['an end equal to the start', tomorrowAt(9), tomorrowAt(9), undefined, 'The end time must be after the start time.'],
    ['an end before the start', tomorrowAt(9), tomorrowAt(8, 30), undefined, 'The end time must be after the start time.'],
    ['exactly six hours', tomorrowAt(8), tomorrowAt(14), undefined, undefined],
    ['six hours and a minute', tomorrowAt(8), tomorrowAt(14, 1), undefined, 'A lesson cannot be longer than six hours.'],
    [
      'a past start is reported before a bad end',
      minutes(-30),
      minutes(-40),
      undefined,
      'A lesson cannot be booked for a time in the past.',
    ],
  ])('%s', (_, start, end, saved, problem) => {
    expect(timeProblem(start, end, saved, now)).toBe(problem);
  });
});

describe('field rules', () => {
  it.each<[string, string | undefined]>([
    ['+263 77 123 4567', undefined],
    ['  (077) 123-4567 ', undefined],
    ['12345', 'Enter a valid phone number'],
    ['+263 77 12a 4567', 'Enter a valid phone number'],
    ['', 'Enter a valid phone number'],
  ])('phone %p', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  it.each<[string, string | undefined]>([
    ['A', 'Enter the student name'],
    ['   ', 'Enter the student name'],
    [' Jo ', undefined],
  ])('name %p', (name, problem) => {
    expect(studentNameProblem(name)).toBe(problem);
  });
});

describe('the form on opening', () => {
  const entry = (start: Date, end: Date) =>
    Json.of<BookingDto>({ id: 'b1', scheduledStartAt: start.toISOString(), scheduledEndAt: end.toISOString() });

  it('books from today when the calendar shows a past day', () => {
    expect(initialTimes(new Date(2025, 5, 2, 15), undefined, now)).toEqual({ date: new Date(2025, 5, 10) });
  });

  it('keeps a later focused day', () => {
    expect(initialTimes(new Date(2025, 5, 12, 15), undefined, now)).toEqual({ date: new Date(2025, 5, 12) });
  });

  it('opens a booking of yesterday on today without times, so it can only be moved', () => {
    const yesterday = entry(new Date(2025, 5, 9, 9), new Date(2025, 5, 9, 10));
    expect(initialTimes(new Date(2025, 5, 9, 9), yesterday, now)).toEqual({ date: new Date(2025, 5, 10) });
  });

  it("keeps today's booking times, even when its start has passed", () => {
    const today = entry(new Date(2025, 5, 10, 9), new Date(2025, 5, 10, 11));
    expect(initialTimes(new Date(2025, 5, 10, 9), today, now)).toEqual({
      date: new Date(2025, 5, 10),
      start: new Date(2025, 5, 10, 9),
      end: new Date(2025, 5, 10, 11),
    });
  });
});

it('sends every value as a string, texts trimmed and times in UTC', () => {
  expect(
    bookingBody({
      instructorId: 'usr_1',
      vehicleId: 'veh_1',
      studentName: '  Jo ',
      studentPhone: ' +263 77 123 4567 ',
      note: '   ',
      start: new Date(Date.UTC(2025, 5, 11, 7)),
      end: new Date(Date.UTC(2025, 5, 11, 8, 30)),
    }),
  ).toEqual({
    instructorId: 'usr_1',
    vehicleId: 'veh_1',
    studentName: 'Jo',
    studentPhone: '+263 77 123 4567',
    note: '',
    scheduledStartAt: '2025-06-11T07:00:00.000Z',
    scheduledEndAt: '2025-06-11T08:30:00.000Z',
  });
});
