import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KvScope, overrideValue } from '../inject/scope';
import { KvScopeProvider } from '../inject/KvScopeProvider';
import { AuthController } from './authController';
import { useAuthState, useCurrentUser } from './hooks';
import { authControllerProvider } from './providers';
import { SecureSessionStore } from './sessionStore';
import { MemorySecureStorage } from './storage/secureStorage';
import { FakeApi, fakeRepository } from './testing/fakes';
import { NOW, makeSession, storedSession } from './testing/fixtures';

function Probe() {
  const state = useAuthState();
  const user = useCurrentUser();
  return <Text>{`${state.kind}:${user?.email ?? 'none'}`}</Text>;
}

describe('useAuthState and useCurrentUser', () => {
  it('follow the controller through restore and sign-out', async () => {
    const session = makeSession();
    const repository = fakeRepository({ me: async () => session.user, logout: async () => undefined });
    const store = new SecureSessionStore('admin', new MemorySecureStorage(storedSession(session)));
    const controller = new AuthController(repository, store, new FakeApi(), () => NOW);
    const scope = new KvScope([overrideValue(authControllerProvider, controller)]);

    render(
      <KvScopeProvider scope={scope}>
        <Probe />
      </KvScopeProvider>,
    );
    expect(screen.getByText('bootstrapping:none')).toBeTruthy();
    await act(() => controller.restored);
    expect(screen.getByText('authenticated:admin@sample-school.test')).toBeTruthy();
    await act(() => controller.logout());
    expect(screen.getByText('unauthenticated:none')).toBeTruthy();
  });
});
