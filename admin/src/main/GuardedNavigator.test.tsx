import {
  AuthController,
  authControllerProvider,
  KvScope,
  KvScopeProvider,
  KvThemeProvider,
  MemorySecureStorage,
  overrideValue,
  SecureSessionStore,
  type AuthOperations,
  type KvSession,
} from '@kervalo/kit';
import { FakeApi, fakeRepository, makeSession, makeUser, storedSession } from '@kervalo/kit/testing';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Stack, useGlobalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { GuardedNavigator } from './GuardedNavigator';

/** A store whose stored session arrives only when the test says so. */
class HeldStore extends SecureSessionStore {
  private release: (session: KvSession | undefined) => void = () => undefined;

  override readSession(): Promise<KvSession | undefined> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }

  finishRestore(session: KvSession | undefined): void {
    this.release(session);
  }
}

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

function LessonsPage() {
  const { instructorId } = useGlobalSearchParams<{ instructorId?: string }>();
  return <Text>Lessons page {instructorId ?? 'of everyone'}</Text>;
}

const routes = {
  _layout: GuardedNavigator,
  splash: page('Splash'),
  login: page('Login'),
  '(shell)/_layout': () => <Stack />,
  '(shell)/index': page('Dashboard'),
  '(shell)/reports': page('Reports'),
  '(shell)/lessons/_layout': { default: () => <Stack />, unstable_settings: { initialRouteName: 'index' } },
  '(shell)/lessons/index': LessonsPage,
  '(shell)/lessons/[id]': page('Lesson'),
};

function showApp(initialUrl: string, repository: Partial<AuthOperations>, store: SecureSessionStore) {
  const controller = new AuthController(fakeRepository(repository), store, new FakeApi());
  const scope = new KvScope([overrideValue(authControllerProvider, controller)]);
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KvScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <KvThemeProvider scheme="light">{children}</KvThemeProvider>
      </QueryClientProvider>
    </KvScopeProvider>
  );
  const app = renderRouter(routes, { initialUrl, wrapper });
  return { controller, queryClient, path: () => app.getPathname() };
}

const emptyStore = () => new SecureSessionStore('admin', new MemorySecureStorage());

describe('GuardedNavigator', () => {
  it('shows the splash while restoring, then the sign-in screen when nobody is signed in', async () => {
    const store = new HeldStore('admin', new MemorySecureStorage());
    const { path } = showApp('/reports', {}, store);
    await waitFor(() => expect(path()).toBe('/splash'));
    expect(screen.queryByText('Reports page')).toBeNull();
    await act(async () => store.finishRestore(undefined));
    await waitFor(() => expect(path()).toBe('/login'));
    expect(screen.getByText('Login page')).toBeOnTheScreen();
  });

  it('lands on the dashboard after signing in, not on the path first opened', async () => {
    const { controller, path } = showApp('/reports', { login: async () => makeSession() }, emptyStore());
    await waitFor(() => expect(path()).toBe('/login'));
    await act(() => controller.login('sample-school', 'admin@sample-school.test', 'password1'));
    await waitFor(() => expect(path()).toBe('/'));
    expect(screen.getByText('Dashboard page')).toBeOnTheScreen();
  });

  it('keeps a restored user away from the splash and sign-in screen', async () => {
    const storage = new MemorySecureStorage(storedSession(makeSession()));
    const { path } = showApp('/login', { me: async () => makeUser() }, new SecureSessionStore('admin', storage));
    await waitFor(() => expect(path()).toBe('/'));
    expect(screen.queryByText('Login page')).toBeNull();
  });

  it.each([
    ['/lessons/42', 'Lesson page'],
    ['/lessons?instructorId=i-7', 'Lessons page i-7'],
    ['/reports', 'Reports page'],
  ])('resumes a restored session at %s, the page the app was opened at', async (url, text) => {
    const storage = new MemorySecureStorage(storedSession(makeSession()));
    const { path } = showApp(url, { me: async () => makeUser() }, new SecureSessionStore('admin', storage));
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(path()).toBe(url.split('?')[0]);
  });

  it('puts the list under a record opened by its address, so back returns to the list', async () => {
    const storage = new MemorySecureStorage(storedSession(makeSession()));
    const { path } = showApp('/lessons/42', { me: async () => makeUser() }, new SecureSessionStore('admin', storage));
    await waitFor(() => expect(screen.getByText('Lesson page')).toBeOnTheScreen());
    await waitFor(() => expect(testRouter.canGoBack()).toBe(true));
    await act(async () => testRouter.back());
    await waitFor(() => expect(screen.getByText('Lessons page of everyone')).toBeOnTheScreen());
    expect(path()).toBe('/lessons');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('lands on the dashboard when a restore fails and the user signs in', async () => {
    const { controller, path } = showApp(
      '/lessons/42',
      { me: () => Promise.reject(new Error('refused')), login: async () => makeSession() },
      new SecureSessionStore('admin', new MemorySecureStorage(storedSession(makeSession()))),
    );
    await waitFor(() => expect(path()).toBe('/login'));
    await act(() => controller.login('sample-school', 'admin@sample-school.test', 'password1'));
    await waitFor(() => expect(path()).toBe('/'));
  });

  it('stays on the sign-in screen while signing in and after a failure', async () => {
    const { controller, path } = showApp('/login', { login: () => Promise.reject(new Error('refused')) }, emptyStore());
    await waitFor(() => expect(path()).toBe('/login'));
    await act(() => controller.login('sample-school', 'admin@sample-school.test', 'password1'));
    expect(controller.state.kind).toBe('failed');
    expect(path()).toBe('/login');
  });

  it('sends a user whose session ends to the sign-in screen and forgets what was read', async () => {
    const storage = new MemorySecureStorage(storedSession(makeSession()));
    const { controller, queryClient, path } = showApp(
      '/',
      { me: async () => makeUser(), logout: async () => undefined },
      new SecureSessionStore('admin', storage),
    );
    await waitFor(() => expect(path()).toBe('/'));
    queryClient.setQueryData(['dashboard'], { figures: 1 });
    await act(() => controller.logout());
    await waitFor(() => expect(path()).toBe('/login'));
    expect(queryClient.getQueryData(['dashboard'])).toBeUndefined();
  });
});
