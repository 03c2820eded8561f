import { act } from '@testing-library/react-native';
import type * as ReanimatedModule from 'react-native-reanimated';
import { cancelAnimation, withRepeat } from 'react-native-reanimated';

import { renderWithTheme } from '../../testing/renderWithTheme';
import { KvPulseDot } from './KvPulseDot';
import { KvSkeleton } from './KvSkeleton';

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<typeof ReanimatedModule>('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    cancelAnimation: jest.fn(actual.cancelAnimation),
    withRepeat: jest.fn(actual.withRepeat),
  };
});

describe('animation clocks', () => {
  beforeEach(() => jest.clearAllMocks());

  it('the pulse dot starts its clock on mount, keeps it on new inputs and stops it on unmount', () => {
    const { rerender, unmount } = renderWithTheme(<KvPulseDot color="#0E8A5F" diameter={10} />);
    expect(withRepeat).toHaveBeenCalledTimes(1);
    expect(withRepeat).toHaveBeenCalledWith(expect.anything(), -1, false);
    act(() => rerender(<KvPulseDot color="#C93636" diameter={8} />));
    expect(withRepeat).toHaveBeenCalledTimes(1);
    expect(cancelAnimation).not.toHaveBeenCalled();
    unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(1);
  });

  it('each skeleton runs one clock of its own and releases it', () => {
    const { unmount } = renderWithTheme(
      <>
        <KvSkeleton height={76} />
        <KvSkeleton height={76} width={120} />
      </>,
    );
    expect(withRepeat).toHaveBeenCalledTimes(2);
    unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(2);
  });
});
