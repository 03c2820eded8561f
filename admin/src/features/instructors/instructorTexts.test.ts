import { Json, KvTone } from '@kervalo/kit';
import { type InstructorItemDto } from '@kervalo/kit/contract';

import { accountNoun, instructorStatusBadge, instructorSubtitle, limitEmployeeCodeTyping } from './instructorTexts';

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

describe('limitEmployeeCodeTyping', () => {
  it.each([
    ['IN-07', 'IN-07'],
    ['in-07', 'in-07'],
    ['IN_07', 'IN07'],
    ['IN 07', 'IN07'],
    ['É#1/2.3', '123'],
    ['--', '--'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(limitEmployeeCodeTyping(typed)).toBe(kept);
  });
});

describe('accountNoun', () => {
  it.each([
    ['INSTRUCTOR', 'instructor'],
    ['SCHOOL_ADMIN', 'administrator'],
    ['OTHER', 'administrator'],
  ])('%p is an %p', (role, noun) => expect(accountNoun(role)).toBe(noun));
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
