import { Json, KvTone, type LessonDetailDto } from '@kervalo/kit';

import { looseJson, makeLessonDetail, makePerson, makeVehicleRef } from '../../test/fixtures';

import {
  deviceEventRows,
  evidenceRows,
  historyRows,
  isCorrectable,
  lessonLinks,
  qualityFlags,
  reviewSignals,
} from './lessonDetailTexts';
import { reviewStatusTone } from '../../core/review/reviewTones';

const now = new Date(2026, 2, 5, 9, 47);

describe('lesson evidence', () => {
  it('shows dashes for what the summary does not know', () => {
    expect(evidenceRows(looseJson<LessonDetailDto>({}))).toEqual([
      { label: 'Points accepted', value: '0' },
      { label: 'Points questionable', value: '0' },
      { label: 'Points rejected', value: '0' },
      { label: 'Average accuracy', value: '—' },
      { label: 'Excluded jumps', value: '0' },
      { label: 'Summary version', value: '—' },
    ]);
  });

  it('adds the note and cancellation reason when present', () => {
    const rows = evidenceRows(
      looseJson<LessonDetailDto>({
        note: 'Rain',
        cancellationReason: 'Student was ill',
        routeSummary: { acceptedPointCount: 1234, averageAccuracyM: 4.6, impossibleJumpCount: 2, version: 3 },
      }),
    );
    expect(rows.map((r) => r.value)).toEqual(['1,234', '0', '0', '5 m', '2', 'v3', 'Rain', 'Student was ill']);
    expect(rows.slice(-2).map((r) => r.label)).toEqual(['Note', 'Cancellation reason']);
  });

  it('labels the quality flags', () => {
    expect(qualityFlags(looseJson<LessonDetailDto>({ routeSummary: { qualityFlags: ['LOW_ACCURACY', 'GPS_GAP'] } }))).toEqual([
      'Low accuracy',
      'Gps gap',
    ]);
  });
});

describe('lesson lists and links', () => {
  it.each([
    ['OPEN', KvTone.warning],
    ['ACKNOWLEDGED', KvTone.info],
    ['INVESTIGATING', KvTone.info],
    ['RESOLVED', KvTone.success],
    ['DISMISSED', KvTone.neutral],
  ])('review signal %p has tone %p', (status, tone) => {
    expect(reviewStatusTone(status)).toBe(tone);
  });

  it('reads signals, device events and history in the order received', () => {
    const lesson = looseJson<LessonDetailDto>({
      exceptions: [{ id: 'e1', type: 'GPS_GAP', summary: 'No points for 6 min', status: 'OPEN' }],
      deviceEvents: [
        { occurredAt: '2026-03-05T08:02:00', type: 'APP_BACKGROUNDED' },
        { occurredAt: 'later', type: 'GPS_OFF' },
      ],
      auditHistory: [{ createdAt: '2026-03-05T08:00:00', action: 'LESSON_STARTED' }, { action: 'ADMIN_COMPLETED' }],
    });
    expect(reviewSignals(lesson)).toEqual([
      { id: 'e1', title: 'Gps gap', summary: 'No points for 6 min', badge: 'Open', tone: KvTone.warning },
    ]);
    expect(deviceEventRows(lesson, now)).toEqual([
      { label: '08:02', value: 'App backgrounded' },
      { label: '09:47', value: 'Gps off' },
    ]);
    expect(historyRows(lesson, now)).toEqual([
      { label: '5 Mar, 08:00', value: 'Lesson started' },
      { label: '5 Mar, 09:47', value: 'Admin completed' },
    ]);
  });

  it('links the instructor, vehicle and workday', () => {
    const links = lessonLinks(
      Json.of(
        makeLessonDetail({
          instructor: makePerson({ id: 'i1', firstName: 'Ann', lastName: 'Lee' }),
          vehicle: makeVehicleRef({ id: 'v1', registrationNumber: 'AB 123' }),
          workSession: { id: 'w1' },
        }),
      ),
    );
    expect(links.map((l) => [l.label, l.href])).toEqual([
      ['Ann Lee', '/instructors/i1'],
      ['AB 123', '/vehicles/v1'],
      ['Workday', '/mileage/w1'],
    ]);
  });

  it.each([
    ['ACTIVE', true],
    ['ENDING', true],
    ['REQUIRES_REVIEW', true],
    ['COMPLETED', false],
    ['CANCELLED', false],
    ['STARTING', false],
    ['active', false],
  ])('a %p lesson is correctable: %p', (status, correctable) => {
    expect(isCorrectable(status)).toBe(correctable);
  });
});
