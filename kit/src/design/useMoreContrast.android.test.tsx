import { AccessibilityInfo, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { KvThemeProvider, useKvTheme } from './KvThemeProvider';

function Probe() {
  const theme = useKvTheme();
  return <Text>{`${theme.contrast} ${theme.colors.primary}`}</Text>;
}

describe('the theme on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes more contrast while high-contrast text is on, and follows the setting as it changes', async () => {
    let changed: ((enabled: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    const remove = jest.fn();
    // One listener of the events' several kinds, as the system calls it.
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.Mock<
      { remove: () => void },
      [string, (enabled: boolean) => void]
    >;
    listen.mockImplementation((event, handler) => {
      if (event === 'highTextContrastChanged') changed = handler;
      return { remove };
    });
    const { unmount } = render(
      <KvThemeProvider scheme="dark">
        <Probe />
      </KvThemeProvider>,
    );
    expect(await screen.findByText(/^more /)).toBeOnTheScreen();
    expect(screen.queryByText('more #3B6CF0')).toBeNull();
    act(() => changed?.(false));
    expect(screen.getByText('standard #3B6CF0')).toBeOnTheScreen();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the standard look when the system cannot say, and a forced contrast wins', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('unsupported'));
    render(
      <KvThemeProvider scheme="light">
        <Probe />
      </KvThemeProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('standard #2453D6')).toBeOnTheScreen();
    render(
      <KvThemeProvider scheme="dark" contrast="more">
        <Probe />
      </KvThemeProvider>,
    );
    expect(screen.getByText(/^more #/)).toBeOnTheScreen();
  });
});
