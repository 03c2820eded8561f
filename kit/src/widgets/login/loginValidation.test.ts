import { emailError, passwordError, schoolIdError, validateLogin } from './loginValidation';

describe('schoolIdError', () => {
  it.each([
    ['sample-school', undefined],
    ['Sample-School', undefined],
    ['  school42  ', undefined],
    ['a', undefined],
    ['', 'Enter your school ID'],
    ['   ', 'Enter your school ID'],
    ['sample--school', 'Use lowercase letters, numbers and dashes'],
    ['-sample', 'Use lowercase letters, numbers and dashes'],
    ['sample-', 'Use lowercase letters, numbers and dashes'],
    ['sample_school', 'Use lowercase letters, numbers and dashes'],
    ['sample school', 'Use lowercase letters, numbers and dashes'],
  ])('%p gives %p', (text, expected) => {
    expect(schoolIdError(text)).toBe(expected);
  });
});

describe('emailError', () => {
  it.each([
    ['a@b.c', undefined],
    ['  admin@sample-school.test ', undefined],
    ['admin@localhost', 'Enter a valid email address'],
    ['admin.sample.test', 'Enter a valid email address'],
    ['ad min@sample.test', 'Enter a valid email address'],
    ['a@@b.c', 'Enter a valid email address'],
    ['', 'Enter a valid email address'],
  ])('%p gives %p', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });
});

describe('passwordError', () => {
  it.each([
    ['1234567', 'Enter your password'],
    ['12345678', undefined],
    ['       ', 'Enter your password'],
    ['        ', undefined],
  ])('%p gives %p', (text, expected) => {
    expect(passwordError(text)).toBe(expected);
  });
});

describe('validateLogin', () => {
  it('reports every failing field at once and nothing for a valid form', () => {
    expect(validateLogin({ schoolId: '', email: 'x', password: 'short' })).toEqual({
      schoolId: 'Enter your school ID',
      email: 'Enter a valid email address',
      password: 'Enter your password',
    });
    expect(validateLogin({ schoolId: 'Sample-School', email: 'a@b.c', password: '12345678' })).toEqual({});
  });
});
