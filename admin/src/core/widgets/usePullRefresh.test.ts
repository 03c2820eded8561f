import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';

import { usePullRefresh } from './usePullRefresh';

describe('usePullRefresh', () => {
  it.each([
    ['succeeds', (d: Deferred) => d.resolve()],
    ['fails', (d: Deferred) => d.reject(new Error('offline'))],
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
