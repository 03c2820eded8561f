import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthController, type AuthOperations } from '../../auth/authController';
import { authControllerProvider } from '../../auth/providers';
import type { KvSession } from '../../auth/session';
import { SecureSessionStore } from '../../auth/sessionStore';
import { MemorySecureStorage } from '../../auth/storage/secureStorage';
import { FakeApi, fakeRepository } from '../../auth/testing/fakes';
import { makeSession, storedSession } from '../../auth/testing/fixtures';
import { KvScopeProvider } from '../../inject/KvScopeProvider';
import { KvScope, overrideValue } from '../../inject/scope';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { KvLoginView } from './KvLoginView';

class SlowSchoolStore extends SecureSessionStore {
  release: (school: string | undefined) => void = () => undefined;

  override lastSchool(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

function showLogin(repository: Partial<AuthOperations> = {}, store = new SecureSessionStore('admin', new MemorySecureStorage())) {
  const login = jest.fn<Promise<KvSession>, [string, string, string, string]>(
    repository.login ?? (() => Promise.reject(new Error('not expected in this test'))),
  );
  const controller = new AuthController(fakeRepository({ ...repository, login }), store, new FakeApi());
  const scope = new KvScope([overrideValue(authControllerProvider, controller)]);
  renderWithTheme(
    <KvScopeProvider scope={scope}>
      <KvLoginView title="Kervalo Admin" icon="chart-line" audience="administrator" />
    </KvScopeProvider>,
  );
  return { controller, login };
}

function fill(school: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('School ID'), school);
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('KvLoginView', () => {
  it('shows the administrator texts and no banner on a first start', async () => {
    const { controller } = showLogin();
    await act(() => controller.restored);
    expect(screen.getByText('Kervalo Admin')).toBeOnTheScreen();
    expect(screen.getByText('SCHOOL OPERATIONS')).toBeOnTheScreen();
    expect(screen.getByText('Keep your school moving.')).toBeOnTheScreen();
    expect(screen.getByText('Need access?')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks the fields only on submit and never sends an invalid form', async () => {
    const { controller, login } = showLogin();
    await act(() => controller.restored);
    fill('sample--school', 'admin@sample', '1234567');
    expect(screen.queryByText('Use lowercase letters, numbers and dashes')).toBeNull();
    fireEvent.press(signInButton());
    expect(screen.getByText('Use lowercase letters, numbers and dashes')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, disables the form with a spinner while signing in', async () => {
    const { controller, login } = showLogin({ login: () => new Promise<KvSession>(() => undefined) });
    await act(() => controller.restored);
    fill(' Sample-School ', 'Admin@Sample-School.test', ' secret pass ');
    fireEvent.press(signInButton());
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(login.mock.calls[0].slice(0, 3)).toEqual([' Sample-School ', 'Admin@Sample-School.test', ' secret pass ']);
    await waitFor(() => expect(screen.getByLabelText('School ID')).toBeDisabled());
    expect(screen.getByLabelText('Email address')).toBeDisabled();
    expect(screen.getByLabelText('Password')).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    expect(screen.queryByText('Sign in')).toBeNull();
  });

  it('shows a failed sign-in in a critical banner and keeps the fields enabled as typed', async () => {
    const { controller } = showLogin({ login: () => Promise.reject(new Error('boom')) });
    await act(() => controller.restored);
    fill('sample-school', 'admin@sample-school.test', 'wrong-password');
    fireEvent.press(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(/Sign-in failed\. Please try again\.$/);
    expect(screen.getByLabelText('School ID')).toHaveDisplayValue('sample-school');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong-password');
    expect(screen.getByLabelText('Password')).toBeEnabled();
    expect(signInButton()).toBeEnabled();
  });

  it('shows why a session ended in an info banner', async () => {
    const storage = new MemorySecureStorage(storedSession(makeSession()));
    const { controller } = showLogin(
      { me: () => Promise.reject(new Error('unexpected')) },
      new SecureSessionStore('admin', storage),
    );
    await act(() => controller.restored);
    expect(screen.getByText('We could not restore your session. Please sign in again.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('pre-fills the remembered school unless something was typed first', async () => {
    const remembered = new SlowSchoolStore('admin', new MemorySecureStorage());
    showLogin({}, remembered);
    await act(async () => remembered.release('sample-school'));
    expect(screen.getByLabelText('School ID')).toHaveDisplayValue('sample-school');

    screen.unmount();
    const late = new SlowSchoolStore('admin', new MemorySecureStorage());
    showLogin({}, late);
    fireEvent.changeText(screen.getByLabelText('School ID'), 'my-school');
    await act(async () => late.release('sample-school'));
    expect(screen.getByLabelText('School ID')).toHaveDisplayValue('my-school');
  });

  it('toggles the password between hidden and shown', () => {
    showLogin();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });
});
