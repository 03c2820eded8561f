import type { Rule } from './settingsTexts';

/** The whole number the text holds, or `undefined` when it holds anything else. */
function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** "Enter 15–720" unless the text is a whole number in the rule's range. */
export function ruleError(rule: Pick<Rule, 'min' | 'max'>, text: string): string | undefined {
  const value = wholeNumber(text);
  return value !== undefined && value >= rule.min && value <= rule.max ? undefined : `Enter ${rule.min}–${rule.max}`;
}

/** The rule's field as a whole number; only called once the field is valid. */
export function ruleValue(text: string): number {
  return wholeNumber(text) ?? 0;
}

export function schoolNameError(text: string): string | undefined {
  return text.trim().length >= 2 ? undefined : 'Enter a name';
}

export function timeZoneError(text: string): string | undefined {
  return text.includes('/') ? undefined : 'Use a time zone such as Africa/Harare';
}

export function thresholdError(text: string): string | undefined {
  return ruleError({ min: 1, max: 100 }, text) === undefined ? undefined : 'Enter 1–100';
}
