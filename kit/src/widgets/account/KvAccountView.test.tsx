import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController, type AuthOperations } from '../../auth/authController';
import { Authenticated, Unauthenticated } from '../../auth/authState';
import { authControllerProvider } from '../../auth/providers';
import { DeviceSessionInfo } from '../../auth/session';
import { SecureSessionStore } from '../../auth/sessionStore';
import { MemorySecureStorage } from '../../auth/storage/secureStorage';
import { FakeApi, fakeRepository } from '../../auth/testing/fakes';
import { makeSession, storedSession } from '../../auth/testing/fixtures';
import { KvThemeProvider } from '../../design/KvThemeProvider';
import { KvScopeProvider } from '../../inject/KvScopeProvider';
import { KvScope, overrideValue } from '../../inject/scope';
import { ApiFailure, ApiFailureKind, NETWORK_FAILURE_MESSAGE } from '../../network/apiFailure';
import { KvSheetHost } from '../sheets/KvSheetHost';
import { KvAccountView } from './KvAccountView';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);
const refused = (message: string) => new ApiFailure({ kind: ApiFailureKind.validation, statusCode: 422, message });
const offline = () => new ApiFailure({ kind: ApiFailureKind.network, message: NETWORK_FAILURE_MESSAGE });

const devices = [
  new DeviceSessionInfo('s-here', 'web', '1.0.0', minutesAgo(0), true),
  new DeviceSessionInfo('s-phone', 'android_react_native', '1.0.0', minutesAgo(5), false),
  new DeviceSessionInfo('s-office', 'web', undefined, minutesAgo(125), false),
  new DeviceSessionInfo('s-odd', 'unknown', undefined, minutesAgo(60 * 26), false),
];

async function showAccount(repository: Partial<AuthOperations> = {}) {
  const session = makeSession();
  const operations = {
    me: jest.fn(async () => session.user),
    sessions: jest.fn(async () => devices),
    logout: jest.fn(async () => undefined),
    revokeSession: jest.fn(async () => undefined),
    revokeOtherSessions: jest.fn(async () => undefined),
    changePassword: jest.fn(async () => undefined),
    ...repository,
  };
  const store = new SecureSessionStore('admin', new MemorySecureStorage(storedSession(session)));
  const controller = new AuthController(fakeRepository(operations), store, new FakeApi());
  await controller.restored;
  const scope = new KvScope([overrideValue(authControllerProvider, controller)]);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const messages: string[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KvScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={metrics}>
          <KvThemeProvider scheme="light">
            <KvSheetHost>{children}</KvSheetHost>
          </KvThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </KvScopeProvider>
  );
  render(<KvAccountView onMessage={(message) => messages.push(message)} />, { wrapper });
  return { controller, operations, messages };
}

const signOutButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^Sign out this device: ${name}`) });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The last of several buttons of that name: the one in the sheet over the page. */
const pressInSheet = (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1] as (typeof buttons)[number]);
};

describe('KvAccountView', () => {
  it('shows who is signed in and every device in server order, the current one without a sign-out button', async () => {
    await showAccount();
    expect(screen.getByText('Ana Moyo')).toBeOnTheScreen();
    expect(screen.getByText('admin@sample-school.test')).toBeOnTheScreen();
    expect(screen.getByText('School administrator')).toBeOnTheScreen();
    expect(screen.getByText('Sample School')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    const rows = [
      ['s-here', 'This device', 'Active just now · v1.0.0', 'laptop'],
      ['s-phone', 'Android phone', 'Active 5 min ago · v1.0.0', 'cellphone'],
      ['s-office', 'Web browser', 'Active 2 h ago', 'laptop'],
      ['s-odd', 'Unknown', 'Active 1 d ago', 'cellphone'],
    ];
    expect(await screen.findByText('This device')).toBeOnTheScreen();
    for (const [id, title, subtitle, icon] of rows) {
      const row = within(screen.getByTestId(`device-${id}`));
      expect(row.getByText(title)).toBeOnTheScreen();
      expect(row.getByText(subtitle)).toBeOnTheScreen();
      expect(row.getByTestId(`device-icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    const current = within(screen.getByTestId('device-s-here'));
    expect(current.getByText('Current')).toBeOnTheScreen();
    expect(current.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Sign out this device/ })).toHaveLength(3);
  });

  it.each([
    ['succeeds', async () => undefined, 'Device signed out'],
    [
      'is refused by the server',
      async () => Promise.reject(refused('That device is already signed out.')),
      'That device is already signed out.',
    ],
    ['fails unexpectedly', async () => Promise.reject(new TypeError('boom')), 'Please try again.'],
  ])('signs out one device without asking, reports when it %s, and fetches the list again', async (_, revokeSession, message) => {
    const { operations, messages } = await showAccount({ revokeSession: jest.fn(revokeSession) });
    await screen.findByText('This device');
    fireEvent.press(signOutButton('Web browser'));
    await waitFor(() => expect(messages).toEqual([message]));
    expect(operations.revokeSession).toHaveBeenCalledWith('s-office');
    await waitFor(() => expect(operations.sessions).toHaveBeenCalledTimes(2));
  });

  it('signs out the other devices only once confirmed', async () => {
    const { operations, messages } = await showAccount();
    await screen.findByText('This device');

    press('Sign out other devices');
    expect(
      screen.getByText('Every other phone or browser signed in to your account will need to sign in again.'),
    ).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Sign out other devices?')).toBeNull());
    expect(operations.revokeOtherSessions).not.toHaveBeenCalled();

    press('Sign out other devices');
    press('Sign out others');
    await waitFor(() => expect(messages).toEqual(['Other devices signed out']));
    await waitFor(() => expect(operations.sessions).toHaveBeenCalledTimes(2));
  });

  it.each([
    [offline(), NETWORK_FAILURE_MESSAGE],
    [new TypeError('bad list'), 'Please try again.'],
  ])('shows a warning in place of a device list that cannot be loaded and keeps the rest usable', async (failure, message) => {
    await showAccount({ sessions: jest.fn(async () => Promise.reject(failure)) });
    expect(await screen.findByText('Devices unavailable')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change password, Signs out your other devices' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  describe('change password', () => {
    const fill = (current: string, next: string, confirmation: string) => {
      fireEvent.changeText(screen.getByLabelText('Current password'), current);
      fireEvent.changeText(screen.getByLabelText('New password'), next);
      fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
    };
    const submit = () => pressInSheet('Change password');
    const openSheet = async () => {
      await screen.findByText('This device');
      press('Change password, Signs out your other devices');
      expect(screen.getByText('At least 12 characters')).toBeOnTheScreen();
    };

    it.each([
      ['', 'long-enough-1', 'long-enough-1', ['Enter your current password']],
      ['old', 'seven77', 'seven77', ['Use at least 12 characters']],
      ['old', 'long-enough-1', 'long-enough-2', ['Passwords do not match']],
      ['', 'short', 'other', ['Enter your current password', 'Use at least 12 characters', 'Passwords do not match']],
      // Nothing is trimmed: spaces count as characters and as a current password.
      [' ', '           x', '           x', []],
    ])('checks %p / %p / %p on submit', async (current, next, confirmation, expected) => {
      const { operations } = await showAccount();
      await openSheet();
      fill(current, next, confirmation);
      expect(screen.queryByText('Passwords do not match')).toBeNull();
      submit();
      const shown = ['Enter your current password', 'Use at least 12 characters', 'Passwords do not match'].filter(
        (text) => screen.queryByText(text) !== null,
      );
      expect(shown).toEqual(expected);
      if (expected.length > 0) expect(operations.changePassword).not.toHaveBeenCalled();
      else await waitFor(() => expect(operations.changePassword).toHaveBeenCalledWith(current, next));
    });

    it('shows a server failure inside the sheet keeping the fields, then closes on success and reloads the devices', async () => {
      const changePassword = jest
        .fn<Promise<void>, [string, string]>()
        .mockRejectedValueOnce(refused('The current password is not correct.'))
        .mockResolvedValueOnce(undefined);
      const { operations, messages } = await showAccount({ changePassword });
      await openSheet();
      fill('wrong-password', 'a-new-password', 'a-new-password');
      submit();
      expect(await screen.findByText('The current password is not correct.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Current password').props.value).toBe('wrong-password');
      expect(screen.getByLabelText('New password').props.value).toBe('a-new-password');
      expect(messages).toEqual([]);

      fireEvent.changeText(screen.getByLabelText('Current password'), 'right-password');
      submit();
      await waitFor(() => expect(messages).toEqual(['Password changed']));
      expect(changePassword).toHaveBeenLastCalledWith('right-password', 'a-new-password');
      expect(screen.queryByLabelText('Current password')).toBeNull();
      await waitFor(() => expect(operations.sessions).toHaveBeenCalledTimes(2));
    });

    it('sends once while saving', async () => {
      let finish: () => void = () => undefined;
      const changePassword = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      await showAccount({ changePassword });
      await openSheet();
      fill('old-password', 'a-new-password', 'a-new-password');
      submit();
      expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
      expect(changePassword).toHaveBeenCalledTimes(1);
      await act(async () => finish());
    });
  });

  it('signs out only when confirmed, and then even when the server cannot be reached', async () => {
    const { controller, operations } = await showAccount({ logout: jest.fn(async () => Promise.reject(offline())) });
    await screen.findByText('This device');

    press('Sign out');
    expect(screen.getByText('You will need your school ID, email and password to sign in again.')).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    expect(operations.logout).not.toHaveBeenCalled();
    expect(controller.getState()).toBeInstanceOf(Authenticated);

    press('Sign out');
    pressInSheet('Sign out');
    await waitFor(() => expect(controller.getState()).toBeInstanceOf(Unauthenticated));
    expect(operations.logout).toHaveBeenCalledTimes(1);
  });
});
