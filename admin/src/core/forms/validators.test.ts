import { emailText, passwordText, requiredText } from './validators';

describe('requiredText', () => {
  it.each([
    ['A', 2, 'Name is required'],
    ['Al', 2, undefined],
    ['  ', 2, 'Name is required'],
    [' A ', 2, 'Name is required'],
    ['', 1, 'Name is required'],
    ['x', 1, undefined],
    [null, 2, 'Name is required'],
    [undefined, 2, 'Name is required'],
    ['Maria Lopez', 2, undefined],
  ])('%p with min %p gives %p', (value, min, expected) => {
    expect(requiredText(value, 'Name', min)).toBe(expected);
  });

  it('uses a minimum of two by default', () => {
    expect(requiredText('A', 'Plate')).toBe('Plate is required');
    expect(requiredText('AB', 'Plate')).toBeUndefined();
  });
});

describe('emailText', () => {
  it.each([
    ['admin@sample-school.test', true],
    ['  a@b.co  ', true],
    ['a.b+c@mail.example.org', true],
    ['admin@localhost', false],
    ['ad min@school.test', false],
    ['admin@sch ool.test', false],
    ['a@b@school.test', false],
    ['@school.test', false],
    ['admin@.test', false],
    ['admin@school.', false],
    ['', false],
    [null, false],
  ])('%p valid: %p', (value, valid) => {
    expect(emailText(value)).toBe(valid ? undefined : 'Enter a valid email address');
  });
});

describe('passwordText', () => {
  it.each([
    ['abcdefghijk', false],
    ['abcdefghijkl', true],
    ['     abcdefg', true],
    ['            ', true],
    ['', false],
    [null, false],
  ])('%p valid: %p', (value, valid) => {
    expect(passwordText(value)).toBe(valid ? undefined : 'Use at least 12 characters');
  });
});
