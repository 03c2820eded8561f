import { links } from '../core/navigation/links';

import { guardRedirect, isShellLocation, landingAfterSignIn, landingSteps, locationOf, type GuardStatus } from './guard';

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

  it.each<[GuardStatus, string, string | null]>([
    ['signedIn', '/splash', '/lessons/42'],
    ['signedIn', '/login', '/lessons/42'],
    ['signedIn', '/reports', null],
    ['bootstrapping', '/lessons/42', '/splash'],
    ['signedOut', '/lessons/42', '/login'],
  ])('with a landing page, %s at %s goes to %p', (status, location, expected) => {
    expect(guardRedirect(status, location, { landing: links.lesson(42) })).toBe(expected);
  });

  it.each<[GuardStatus, boolean, string | null]>([
    ['signedOut', true, null],
    ['bootstrapping', true, null],
    ['signedIn', true, null],
    ['signedOut', false, '/login'],
  ])('%s at the gallery, gallery built in: %p, goes to %p', (status, galleryOpen, expected) => {
    expect(guardRedirect(status, '/gallery', { galleryOpen })).toBe(expected);
  });
});

describe('landingAfterSignIn', () => {
  it.each<[boolean, string | null, string]>([
    // A restore resumes where the app was opened, query and all.
    [true, '/lessons/42', '/lessons/42'],
    [true, '/lessons?instructorId=i-7', '/lessons?instructorId=i-7'],
    [true, '/mileage?vehicleId=v-3', '/mileage?vehicleId=v-3'],
    [true, '/account', '/account'],
    [true, '/', '/'],
    // Not a shell page: the dashboard.
    [true, '/login', '/'],
    [true, '/splash', '/'],
    [true, '/gallery', '/'],
    [true, '/no-such-page', '/'],
    [true, '/reports/7', '/'],
    [true, '/lessons/42/route-evidence', '/'],
    [true, null, '/'],
    // A sign-in from the sign-in screen always lands on the dashboard.
    [false, '/reports', '/'],
    [false, '/lessons/42', '/'],
  ])('restored %p, opened at %p, lands on %s', (restored, openedAt, expected) => {
    expect(landingAfterSignIn(restored, openedAt)).toBe(expected);
  });
});

describe('landingSteps', () => {
  it.each([
    [links.lesson(42), ['/lessons', '/lessons/42']],
    [links.workday('w-1'), ['/mileage', '/mileage/w-1']],
    ['/students/s-1?tab=notes' as const, ['/students', '/students/s-1?tab=notes']],
    [links.lessons({ instructorId: 'i-7' }), ['/lessons?instructorId=i-7']],
    [links.dashboard(), ['/']],
    [links.account(), ['/account']],
  ])('%s is shown by %j', (landing, expected) => {
    expect(landingSteps(landing)).toEqual(expected);
  });
});

describe('isShellLocation', () => {
  it.each([
    ['/exceptions/e-1', true],
    ['/students/s-1#notes', true],
    ['/lessonsx', false],
    ['/lessons/', false],
    ['', false],
  ])('%p: %p', (location, expected) => {
    expect(isShellLocation(location)).toBe(expected);
  });
});

describe('locationOf', () => {
  it.each<[string, string[], Record<string, string | string[]>, string]>([
    ['/', [], {}, '/'],
    ['/lessons/42', ['(shell)', 'lessons', '[id]'], { id: '42' }, '/lessons/42'],
    ['/lessons', ['(shell)', 'lessons'], { instructorId: 'i 7&x' }, '/lessons?instructorId=i+7%26x'],
    ['/mileage', ['(shell)', 'mileage'], { instructorId: 'i-1', vehicleId: 'v-2' }, '/mileage?instructorId=i-1&vehicleId=v-2'],
    ['/lessons/42', ['(shell)', 'lessons', '[id]'], { id: '42', tab: ['a', 'b'] }, '/lessons/42?tab=a&tab=b'],
  ])('%s with %j and %j is %s', (path, segments, params, expected) => {
    expect(locationOf(path, segments, params)).toBe(expected);
  });
});
