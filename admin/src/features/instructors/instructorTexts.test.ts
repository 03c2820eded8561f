import { Json, KvTone } from '@kervalo/kit';
import { type InstructorItemDto, type LessonsOnDayDto } from '@kervalo/kit/contract';

import { instructorStatusBadge, instructorSubtitle, trendLabel, trendTooltip } from './instructorTexts';

describe('instructorStatusBadge', () => {
  it.each([
    ['IN_LESSON', 'In lesson', KvTone.info, true],
    ['AVAILABLE', 'Available', KvTone.success, true],
    ['DEACTIVATED', 'Deactivated', KvTone.neutral, false],
    ['OFF_DUTY', 'Off duty', KvTone.neutral, false],
    ['', 'Off duty', KvTone.neutral, false],
    ['in_lesson', 'Off duty', KvTone.neutral, false],
  ])('%p reads %p', (status, label, tone, dot) => {
    expect(instructorStatusBadge(status)).toEqual({ label, tone, dot });
  });
});

describe('instructorSubtitle', () => {
  it.each<[object, string]>([
    [{ employeeCode: 'IN-07', assignedVehicle: { id: 'v1', registrationNumber: 'AB 123' } }, 'IN-07 · AB 123'],
    [{ employeeCode: 'IN-07' }, 'IN-07 · No vehicle assigned'],
    [{ employeeCode: null, assignedVehicle: { id: 'v1', registrationNumber: 'AB 123' } }, 'AB 123'],
    [{ assignedVehicle: { id: 'v1' } }, 'No vehicle assigned'],
  ])('%j reads %p', (item, subtitle) => {
    expect(instructorSubtitle(Json.of<InstructorItemDto>(item))).toBe(subtitle);
  });
});

describe('lessons-per-day labels', () => {
  const trend = (days: number) =>
    Array.from({ length: days }, (_, index) =>
      Json.of<LessonsOnDayDto>({ date: `2026-03-${String(index + 1).padStart(2, '0')}`, lessons: index }),
    );
  const labelled = (days: number) =>
    trend(days)
      .map((_, index, all) => [index, trendLabel(all, index)] as const)
      .filter(([, label]) => label !== '')
      .map(([index]) => index);

  it.each([
    [1, [0]],
    [2, [0, 1]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [12, [0, 2, 4, 6, 8, 10]],
    [30, [0, 5, 10, 15, 20, 25]],
  ])('%p days label bars %p', (days, indexes) => {
    expect(labelled(days)).toEqual(indexes);
  });

  it('shows the month and day, and the whole count in the tooltip', () => {
    const days = trend(2);
    expect(trendLabel(days, 1)).toBe('03-02');
    expect(trendTooltip(days, 1, 2.9)).toBe('2026-03-02 · 2 lessons');
    expect(trendTooltip(days, 1, 1.2)).toBe('2026-03-02 · 1 lesson');
  });
});
