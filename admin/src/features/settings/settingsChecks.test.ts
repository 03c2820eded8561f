/*
 * These tables pin the messages behind the settings fields, which give undefined for accepted text
 * and the message otherwise. Rule cases look up a real entry of RULES by key, so changing a limit
 * there can fail a case here. The threshold, time zone and school name checks take only the text.
 */
import { ruleError, schoolNameError, thresholdError, timeZoneError } from './settingsChecks';
import { RULES } from './settingsTexts';

/**
 * The assertion hides a missing key from the compiler: a misspelt key yields undefined, and
 * ruleError then throws when it reads min.
 */
const rule = (key: string) => RULES.find((r) => r.key === key)!;

describe('settings field checks', () => {
  // Rows sit on both sides of a limit, such as 50000 and 50001, because both ends are accepted.
  // Empty text and 12.5 fail the digits-only pattern, so no range is compared for them.
  it.each([
    ['minMeaningfulMovementM', '50000', undefined],
    ['minMeaningfulMovementM', '50001', 'Enter 0–50000'],
    ['minMeaningfulMovementM', '0', undefined],
    ['maxLessonMinutes', '14', 'Enter 15–720'],
    ['maxLessonMinutes', '15', undefined],
    ['maxLessonMinutes', '720', undefined],
    ['maxLessonMinutes', '', 'Enter 15–720'],
    ['maxWorkSessionHours', '0', 'Enter 1–48'],
    ['maxPlausibleSpeedKph', '12.5', 'Enter 40–400'],
  ])('%s of %j: %s', (key, text, message) => {
    expect(ruleError(rule(key), text)).toBe(message);
  });

  // The order is asserted as well as the keys, so moving an entry in RULES fails this test.
  it('offers the nine rules in order', () => {
    expect(RULES.map((r) => r.key)).toEqual([
      'minLessonMinutes',
      'maxLessonMinutes',
      'minMeaningfulMovementM',
      'gpsGapThresholdSeconds',
      'minRouteQualityScore',
      'gpsAccuracyWarningM',
      'odometerGapThresholdKm',
      'maxWorkSessionHours',
      'maxPlausibleSpeedKph',
    ]);
  });

  it.each([
    ['0', 'Enter 1–100'],
    ['1', undefined],
    ['100', undefined],
    ['101', 'Enter 1–100'],
    ['', 'Enter 1–100'],
  ])('threshold %j: %s', (text, message) => {
    expect(thresholdError(text)).toBe(message);
  });

  // Only a slash is looked for, so UTC is refused while Not/AZone passes.
  it.each([
    ['UTC', 'Use a time zone such as Africa/Harare'],
    ['Africa/Harare', undefined],
    ['Not/AZone', undefined],
  ])('time zone %j: %s', (text, message) => {
    expect(timeZoneError(text)).toBe(message);
  });

  // The spaces around A are trimmed before counting, leaving one character where two are needed.
  it.each([
    [' A ', 'Enter a name'],
    ['AB', undefined],
  ])('school name %j: %s', (text, message) => {
    expect(schoolNameError(text)).toBe(message);
  });
});
