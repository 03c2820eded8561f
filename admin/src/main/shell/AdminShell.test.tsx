import { currentUserProvider, fixedCurrentUser, KvScope, KvScopeProvider, KvThemeProvider, overrideValue } from '@kervalo/kit';
import { makeUser } from '@kervalo/kit/testing';
import { fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { ShellStack } from './ShellStack';

import { MoreScreen } from '../../features/more/MoreScreen';

import { AdminShellLayout } from './AdminShellLayout';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

const routes = {
  '(shell)/_layout': AdminShellLayout,
  '(shell)/index': page('Dashboard'),
  '(shell)/live': page('Live'),
  '(shell)/calendar': page('Calendar'),
  '(shell)/lessons/_layout': { default: ShellStack, unstable_settings: { initialRouteName: 'index' } },
  '(shell)/lessons/index': page('Lessons'),
  '(shell)/lessons/[id]': page('Lesson'),
  '(shell)/reports': page('Reports'),
  '(shell)/account': page('Account'),
  '(shell)/more': MoreScreen,
};

function showShell(width: number, initialUrl: string) {
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
  const scope = new KvScope([overrideValue(currentUserProvider, fixedCurrentUser(makeUser()))]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KvScopeProvider scope={scope}>
      <KvThemeProvider scheme="light">{children}</KvThemeProvider>
    </KvScopeProvider>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}

const selectedTabs = () => screen.queryAllByRole('tab', { selected: true });

describe('AdminShell on a phone', () => {
  it.each([
    ['/', 'Dashboard'],
    ['/lessons/42', 'Lessons'],
    ['/calendar', 'More'],
    ['/account', 'More'],
    ['/more', 'More'],
  ])('on %s selects %s in the bottom bar', (path, label) => {
    showShell(412, path);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Live',
      'Lessons',
      'Exceptions',
      'More',
    ]);
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
  });

  it.each([
    ['a record pushed from the dashboard', '/', ['/lessons/42'], 'Live', '/live'],
    ['a record opened on its list', '/lessons', ['/lessons/42'], 'Live', '/live'],
    ['a record of the same destination', '/lessons', ['/lessons/42'], 'Lessons', '/lessons'],
    ['records pushed from a record', '/', ['/lessons/42', '/reports'], 'Dashboard', '/'],
  ] as const)('goes to a destination and drops the stack underneath %s', (_case, start, pushed, tab, expected) => {
    const app = showShell(412, start);
    for (const link of pushed) testRouter.push(link);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(app.getPathname()).toBe(expected);
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('pushes a destination from More, so back returns to More', () => {
    const app = showShell(412, '/more');
    expect(screen.getByText('Sample School')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    expect(app.getPathname()).toBe('/calendar');
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['More']);
    testRouter.back('/more');
  });

  it('lists the eight destinations on More without the account', () => {
    showShell(412, '/more');
    const rows = ['Calendar', 'Instructors', 'Students', 'Vehicles', 'Mileage', 'Reports', 'Audit log', 'Settings'];
    for (const label of rows) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
  });
});

describe('AdminShell on wide windows', () => {
  it('selects the account entry on /account and nothing on /more', () => {
    showShell(800, '/account');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(13);
    expect(within(tabs[12]).getByLabelText('Ana')).toBeOnTheScreen();
    expect(selectedTabs()).toEqual([tabs[12]]);
    testRouter.replace('/more');
    expect(selectedTabs()).toEqual([]);
  });

  it.each([
    [1023, false],
    [1024, true],
  ])('at %i wide shows the word mark: %p', (width, shown) => {
    showShell(width, '/');
    expect(screen.queryByText('Kervalo') !== null).toBe(shown);
    expect(screen.queryByText('Reports') !== null).toBe(shown);
  });
});
