import { digitsOnly, limitDistanceTyping, limitOdometerTyping, parseDecimalText } from './decimalText';

describe('odometer field', () => {
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['1234.56', '1234.56'],
    ['1234.567', '1234.56'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['-12', ''],
    ['12a3', '12'],
    ['1,234', '1'],
    ['', ''],
    ['12345678.99', '12345678.99'],
    ['45100.123', '45100.12'],
    ['45a1', '45'],
  ])('keeps %p as %p while typing', (typed, kept) => {
    expect(limitOdometerTyping(typed)).toBe(kept);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['0', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['12345678.99', 12345678.99],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });
});

describe('whole-number field', () => {
  it.each([
    ['-12', '12'],
    ['1.5', '15'],
    ['4 0', '40'],
    ['abc', ''],
  ])('lets only digits be typed: %j becomes %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('trip distance field', () => {
  it.each([
    ['12345.67', '12345.67'],
    ['123456', '12345'],
    ['7.891', '7.89'],
    ['x7', ''],
  ])('the trip distance keeps %p as %p', (typed, kept) => {
    expect(limitDistanceTyping(typed)).toBe(kept);
  });
});
