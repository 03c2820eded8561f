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

  it.each<[GuardStatus, boolean, string | null]>([
    ['signedOut', true, null],
    ['bootstrapping', true, null],
    ['signedIn', true, null],
    ['signedOut', false, '/login'],
  ])('%s at the gallery, gallery built in: %p, goes to %p', (status, galleryOpen, expected) => {
    expect(guardRedirect(status, '/gallery', galleryOpen)).toBe(expected);
  });
});
