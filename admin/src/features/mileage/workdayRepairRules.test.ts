/*
 * Checks the two odometer validators and the two minimum reason lengths, the latter through the
 * shared reasonError. Table rows sit on both sides of each limit, and undefined means the input is
 * accepted.
 */
import { reasonError } from '../../core/forms/NumberReasonSheet';

import { AUTHORIZED_REASON_MIN, authorizedDistanceError, CLOSE_REASON_MIN, closingReadingError } from './workdayRepairRules';

describe('the repair sheets', () => {
  it.each([
    ['', 'Enter the closing odometer'],
    ['.', 'Enter the closing odometer'],
    ['1000', undefined],
    ['999.9', 'Cannot be lower than the starting reading'],
    ['1200.5', undefined],
  ])('a closing reading of %p after a start of 1000 gives %p', (text, message) => {
    // The comparison is strict, so 1000 against a start of 1000 passes and 999.9 fails. A lone "."
    // parses to no number and gets the same message as an empty field.
    expect(closingReadingError(text, 1000)).toBe(message);
  });

  // The limit itself is allowed even when it is zero: 0 against 0 km passes, 0.01 does not.
  it.each([
    ['', 80, 'Enter a distance'],
    ['80', 80, undefined],
    ['80.01', 80, 'Cannot exceed the odometer distance'],
    ['0', 0, undefined],
    ['0.01', 0, 'Cannot exceed the odometer distance'],
  ])('an authorized distance of %p against %p km gives %p', (text, physical, message) => {
    expect(authorizedDistanceError(text, physical)).toBe(message);
  });

  it('asks for ten characters of reason to close a day and three for a trip, trimmed', () => {
    // Eleven characters as typed but nine once trimmed, one short of the minimum.
    expect(reasonError(' 123456789 ', CLOSE_REASON_MIN)).toBe('A reason is required');
    expect(reasonError('1234567890', CLOSE_REASON_MIN)).toBeUndefined();
    expect(reasonError('  ab ', AUTHORIZED_REASON_MIN)).toBe('A reason is required');
    expect(reasonError('Gas', AUTHORIZED_REASON_MIN)).toBeUndefined();
  });
});
