import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import { AuthController, SESSION_ENDED_MESSAGE, type AuthOperations } from './authController';
import { Authenticated, type AuthState } from './authState';
import type { KvSession } from './session';
import { SecureSessionStore } from './sessionStore';
import { BrowserSessionSharing, type KvLockManager, type KvNoticeChannel } from './sharing/browserSessionSharing';
import { MemorySecureStorage } from './storage/secureStorage';
import { FakeApi, FakeSessionHub, fakeRepository } from './testing/fakes';
import { DEVICE_AND_SCHOOL, NOW, makeSession, storedSession } from './testing/fixtures';

/**
 * The server's side of refresh-token rotation: each refresh token works once,
 * and a used one coming back ends the session (as a stolen token would).
 */
class RotatingServer {
  current = 'refresh-1';
  private issued = 1;
  ended = false;
  refreshes: string[] = [];

  readonly refresh = async (session: KvSession): Promise<KvSession> => {
    this.refreshes.push(session.refreshToken);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.ended || session.refreshToken !== this.current) {
      this.ended = true;
      throw new ApiFailure({ kind: ApiFailureKind.unauthorized, statusCode: 401, message: 'Session ended.' });
    }
    this.issued += 1;
    this.current = `refresh-${this.issued}`;
    return session.copyWith({ accessToken: `access.${this.issued}.token`, refreshToken: this.current });
  };
}

const describeState = (state: AuthState) => ({ kind: state.kind, message: 'message' in state ? state.message : undefined });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Two tabs of one browser: one store, one server, one hub of locks and notices. */
async function twoTabs(overrides: Partial<AuthOperations> = {}) {
  const session = makeSession();
  const storage = new MemorySecureStorage({ ...DEVICE_AND_SCHOOL, ...storedSession(session) });
  const server = new RotatingServer();
  const hub = new FakeSessionHub();
  const tab = () => {
    const api = new FakeApi();
    const repository = fakeRepository({
      me: async () => session.user,
      refresh: server.refresh,
      logout: async () => undefined,
      ...overrides,
    });
    const controller = new AuthController(repository, new SecureSessionStore('admin', storage), api, () => NOW, hub.member());
    return { api, controller };
  };
  const first = tab();
  const second = tab();
  await Promise.all([first.controller.restored, second.controller.restored]);
  await settle();
  return { storage, server, hub, first, second };
}

describe('tabs sharing one session', () => {
  it('refreshes once when both tabs find the access token expired, and both keep the renewed session', async () => {
    const { storage, server, first, second } = await twoTabs();
    expect(await Promise.all([first.controller.refresh(), second.controller.refresh()])).toEqual([true, true]);
    expect(server.refreshes).toEqual(['refresh-1']);
    expect(server.ended).toBe(false);
    expect(first.api.token).toBe('access.2.token');
    expect(second.api.token).toBe('access.2.token');
    expect(storage.entries.get('admin.refresh')).toBe('refresh-2');
  });

  it('takes up tokens another tab renewed earlier, on word from it and when its own refresh comes', async () => {
    const { server, first, second } = await twoTabs();
    expect(await first.controller.refresh()).toBe(true);
    await settle();
    expect(second.api.token).toBe('access.2.token');

    // A later refresh in the second tab starts from the rotated token, not the one it signed in with.
    expect(await second.controller.refresh()).toBe(true);
    expect(server.refreshes).toEqual(['refresh-1', 'refresh-2']);
    expect(describeState(first.controller.state)).toEqual({ kind: 'authenticated', message: undefined });
    expect(describeState(second.controller.state)).toEqual({ kind: 'authenticated', message: undefined });
  });

  it.each([
    ['signs out', async (tab: AuthController) => tab.logout(), undefined],
    [
      'has its session ended by the server',
      async (tab: AuthController, server: RotatingServer) => {
        server.ended = true;
        await tab.refresh();
      },
      SESSION_ENDED_MESSAGE,
    ],
  ])('signs the other tab out when one %s', async (_, act, message) => {
    const { first, second, server } = await twoTabs();
    await act(first.controller, server);
    await settle();
    expect(describeState(second.controller.state)).toEqual({ kind: 'unauthenticated', message });
    expect(second.api.token).toBeUndefined();
  });

  it('signs the other tab in when one signs in', async () => {
    const { first, second } = await twoTabs({ login: async () => makeSession('access.new.token', 'refresh-new') });
    await first.controller.logout();
    await settle();
    await first.controller.login('sample-school', 'admin@sample-school.test', 'secret');
    await settle();
    expect(second.controller.state).toBeInstanceOf(Authenticated);
    expect(second.api.token).toBe('access.new.token');
  });
});

describe('BrowserSessionSharing', () => {
  class Channel implements KvNoticeChannel {
    readonly posted: unknown[] = [];
    private readonly listeners = new Set<(event: { data: unknown }) => void>();
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    addEventListener(_: 'message', listener: (event: { data: unknown }) => void) {
      this.listeners.add(listener);
    }
    removeEventListener(_: 'message', listener: (event: { data: unknown }) => void) {
      this.listeners.delete(listener);
    }
    deliver(data: unknown) {
      for (const listener of this.listeners) listener({ data });
    }
  }

  it('runs tasks under the app’s lock and hears only well-formed notices, until it stops listening', async () => {
    const names: string[] = [];
    const locks: KvLockManager = { request: (name, callback) => (names.push(name), callback()) };
    const channel = new Channel();
    const sharing = new BrowserSessionSharing('admin', locks, channel);
    await expect(sharing.exclusive(async () => 42)).resolves.toBe(42);
    expect(names).toEqual(['admin.session']);

    sharing.announce({ kind: 'renewed' });
    expect(channel.posted).toEqual([{ kind: 'renewed' }]);

    const heard: unknown[] = [];
    const stop = sharing.listen((notice) => heard.push(notice));
    for (const data of [
      { kind: 'signedOut', ended: true },
      { kind: 'signedIn', token: 'x' },
      'renewed',
      null,
      { kind: 'other' },
    ]) {
      channel.deliver(data);
    }
    stop();
    channel.deliver({ kind: 'renewed' });
    expect(heard).toEqual([{ kind: 'signedOut', ended: true }, { kind: 'signedIn' }]);
  });

  it('falls back to this tab alone without locks or a channel', async () => {
    const sharing = new BrowserSessionSharing('admin', undefined, undefined);
    await expect(sharing.exclusive(async () => 'done')).resolves.toBe('done');
    expect(() => sharing.announce({ kind: 'renewed' })).not.toThrow();
    expect(typeof sharing.listen(() => undefined)).toBe('function');
  });
});
