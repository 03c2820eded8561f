import { match } from './match';
import { primaryPaths } from '../../core/navigation/destinations';
import { railPaths } from './shellDestinations';

describe('match', () => {
  it.each([
    ['/', 0],
    ['/live', 1],
    ['/lessons', 2],
    ['/lessons/42', 2],
    ['/exceptions/7', 3],
    ['/more', 4],
    ['/liveness', null],
    ['/lessonsx', null],
    ['/calendar', null],
    ['/students/7', null],
    ['/account', null],
  ])('%s against the primary paths gives %p', (path, expected) => {
    expect(match(path, primaryPaths)).toBe(expected);
  });

  it('prefers the longest candidate, then the earlier of equal length', () => {
    expect(match('/a/b/c', ['/a', '/a/b', '/x'])).toBe(1);
    expect(match('/a/b', ['/a', '/a'])).toBe(0);
  });

  it('selects the account entry last on the rail and nothing for /more', () => {
    expect(match('/account', railPaths)).toBe(12);
    expect(match('/more', railPaths)).toBeNull();
    expect(match('/mileage/3', railPaths)).toBe(8);
  });
});
