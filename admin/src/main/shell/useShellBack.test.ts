import { shellBackAction } from './useShellBack';

describe('shellBackAction', () => {
  it.each([
    [true, '/lessons/42', 'close'],
    [true, '/', 'close'],
    [false, '/reports', 'goHome'],
    [false, '/more', 'goHome'],
    [false, '/', 'hold'],
  ] as const)('can go back %p on %s: %s', (canGoBack, path, expected) => {
    expect(shellBackAction(canGoBack, path)).toBe(expected);
  });
});
