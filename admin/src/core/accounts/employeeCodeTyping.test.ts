import { limitEmployeeCodeTyping } from './employeeCodeTyping';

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
