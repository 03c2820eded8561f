/*
 * Checks the tone tables for severity and status strings and the readable text made from JSON
 * values. The tone rows include unknown, empty and lower-case strings, which must fall through to
 * neutral and not throw.
 */
import { KvTone } from '@kervalo/kit';

import { plainText } from './plainText';
import { reviewStatusTone, severityTone } from './reviewTones';

describe('review tones', () => {
  it.each([
    ['CRITICAL', KvTone.critical],
    ['HIGH', KvTone.critical],
    ['MEDIUM', KvTone.warning],
    ['LOW', KvTone.info],
    ['INFO', KvTone.neutral],
    ['', KvTone.neutral],
    ['high', KvTone.neutral],
  ])('severity %j has tone %p', (severity, tone) => {
    expect(severityTone(severity)).toBe(tone);
  });

  it.each([
    ['OPEN', KvTone.warning],
    ['ACKNOWLEDGED', KvTone.info],
    ['INVESTIGATING', KvTone.info],
    ['RESOLVED', KvTone.success],
    ['DISMISSED', KvTone.neutral],
    ['ESCALATED', KvTone.neutral],
    ['open', KvTone.neutral],
  ])('status %j has tone %p', (status, tone) => {
    expect(reviewStatusTone(status)).toBe(tone);
  });
});

// The nested rows exercise the recursion: a list or object inside another one gets its own
// brackets.
describe('plainText', () => {
  it.each([
    ['text', 'text'],
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [['a', 1, [false]], '[a, 1, [false]]'],
    [{ km: 3, tags: ['x'], nested: { ok: true } }, '{km: 3, tags: [x], nested: {ok: true}}'],
  ] as const)('%j reads %j', (value, text) => {
    // The cast turns off the argument's type check, so the readonly literals that `as const`
    // produces need not match JsonValue.
    expect(plainText(value as never)).toBe(text);
  });
});
