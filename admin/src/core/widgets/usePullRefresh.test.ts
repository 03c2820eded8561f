import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './usePullRefresh';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('usePullRefresh', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('shows the spinner from the pull until the refresh %s', async (_, settle) => {
    const pending = deferred();
    const refresh = jest.fn(() => pending.promise);
    const { result } = renderHook(() => usePullRefresh(refresh));
    expect(result.current.pulling).toBe(false);

    act(() => result.current.onPull());
    expect(result.current.pulling).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(pending);
      await pending.promise.catch(() => undefined);
    });
    expect(result.current.pulling).toBe(false);
  });
});
