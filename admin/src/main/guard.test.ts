import { guardRedirect, type GuardStatus } from './guard';

describe('guardRedirect', () => {
  it.each<[GuardStatus, string, string | null]>([
    ['bootstrapping', '/', '/splash'],
    ['bootstrapping', '/login', '/splash'],
    ['bootstrapping', '/lessons/42', '/splash'],
    ['bootstrapping', '/splash', null],
    ['signedIn', '/login', '/'],
    ['signedIn', '/splash', '/'],
    ['signedIn', '/', null],
    ['signedIn', '/reports', null],
    ['signedIn', '/no-such-page', null],
    ['signedOut', '/reports', '/login'],
    ['signedOut', '/', '/login'],
    ['signedOut', '/splash', '/login'],
    ['signedOut', '/login', null],
  ])('%s at %s goes to %p', (status, location, expected) => {
    expect(guardRedirect(status, location)).toBe(expected);
  });
});
