import { accountNoun, limitEmployeeCodeTyping } from './accountTexts';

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
