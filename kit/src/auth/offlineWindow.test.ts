import { tokenIssuedAt, withinOfflineAuthorizationWindow } from './offlineWindow';

const now = new Date('2026-12-19T12:00:00.000Z');
const nowSeconds = now.getTime() / 1000;

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** Standard padded base64 in the URL alphabet. */
function padded(text: string): string {
  const value = Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  expect(value).toMatch(/==$/);
  return value;
}

function token(payload: string): string {
  return `header.${base64Url(payload)}.signature`;
}

describe('withinOfflineAuthorizationWindow', () => {
  it.each([
    ['issued just now', token(`{"iat":${nowSeconds}}`), true],
    ['issued 23 hours ago', token(`{"iat":${nowSeconds - 23 * 3600}}`), true],
    ['issued exactly 24 hours ago', token(`{"iat":${nowSeconds - 86_400}}`), true],
    ['issued 24 hours and one second ago', token(`{"iat":${nowSeconds - 86_401}}`), false],
    ['issued 25 hours ago', token(`{"iat":${nowSeconds - 25 * 3600}}`), false],
    ['issued one second in the future', token(`{"iat":${nowSeconds + 1}}`), false],
    ['with a real iat, truncated toward zero', token(`{"iat":${nowSeconds - 86_400 + 0.9}}`), true],
    ['with its padding written out', `h.${padded(`{"iat":${nowSeconds},"x":12}`)}.s`, true],
    ['with non-ASCII text in the payload', token(`{"name":"Zoë","iat":${nowSeconds}}`), true],
    ['with two parts', `h.${base64Url(`{"iat":${nowSeconds}}`)}`, false],
    ['with four parts', `${token(`{"iat":${nowSeconds}}`)}.x`, false],
    ['with a middle part that is not base64url', `h.${'!!!!'}.s`, false],
    ['with a middle part of impossible length', 'h.abcde.s', false],
    ['with a payload that is not JSON', token('not json'), false],
    ['with a payload that is a list', token(`[${nowSeconds}]`), false],
    ['with iat as text', token(`{"iat":"${nowSeconds}"}`), false],
    ['without iat', token('{"sub":"u1"}'), false],
  ])('a token %s: %s', (_name, value, expected) => {
    expect(withinOfflineAuthorizationWindow(value, now)).toBe(expected);
  });

  it('rejects a middle part that is not valid UTF-8', () => {
    const bad = Buffer.concat([Buffer.from('{"iat":1,"x":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    expect(tokenIssuedAt(`h.${bad.toString('base64url')}.s`)).toBeUndefined();
  });
});
