import { accountNoun } from './accountTexts';

describe('accountNoun', () => {
  it.each([
    ['INSTRUCTOR', 'instructor'],
    ['SCHOOL_ADMIN', 'administrator'],
    ['OTHER', 'administrator'],
  ])('%p is an %p', (role, noun) => expect(accountNoun(role)).toBe(noun));
});
