import type { ApiClient } from '../network/apiClient';
import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import type { AuthRepository } from './authRepository';
import {
  AuthBootstrapping,
  Authenticated,
  Authenticating,
  AuthenticationFailed,
  Unauthenticated,
  type AuthState,
} from './authState';
import { withinOfflineAuthorizationWindow } from './offlineWindow';
import type { DeviceSessionInfo, KvSession } from './session';
import type { SessionStore } from './sessionStore';
import { unsharedSession, type SessionNotice, type SessionSharing } from './sharing/sessionSharing';

/** What the controller needs of the repository; tests may pass a fake. */
export type AuthOperations = Pick<
  AuthRepository,
  'login' | 'me' | 'refresh' | 'logout' | 'sessions' | 'revokeSession' | 'revokeOtherSessions' | 'changePassword'
>;

/** The API client's authentication switches. */
export type AuthenticationTarget = Pick<ApiClient, 'configureAuthentication' | 'clearAuthentication'>;

export const NO_CONNECTION_MESSAGE = 'Connect to the internet to verify that your account is still active.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const RESTORE_FAILED_MESSAGE = 'We could not restore your session. Please sign in again.';
export const SESSION_ENDED_MESSAGE = 'Your session is no longer active. Please sign in again.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed. Please try again.';

type Listener = () => void;

/**
 * Owns the authentication state and keeps three things in step: the published
 * state, the API client's token and handlers, and the stored session. Copies of
 * the app that share the store (browser tabs) share the session through
 * `sharing`: one refresh at a time among them, tokens another copy has renewed
 * taken from the store instead of refreshing again, and each one's sign-in,
 * renewal and sign-out followed by the others.
 */
export class AuthController {
  private current: AuthState = new AuthBootstrapping();
  private readonly listeners = new Set<Listener>();
  /** The session whose token the API client uses; a refresh replaces it without publishing. */
  private session: KvSession | undefined;
  private refreshInFlight: Promise<boolean> | undefined;
  /** Settles when the restore at start has finished. */
  readonly restored: Promise<void>;

  constructor(
    private readonly repository: AuthOperations,
    private readonly store: SessionStore,
    private readonly api: AuthenticationTarget,
    private readonly now: () => Date = () => new Date(),
    private readonly sharing: SessionSharing = unsharedSession,
  ) {
    this.restored = this.restore();
    // The controller lives as long as the app, and so does this subscription.
    sharing.listen((notice) => void this.followOtherCopy(notice));
  }

  get state(): AuthState {
    return this.current;
  }

  readonly getState = (): AuthState => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Never fails: the outcome is the new state. */
  async login(schoolId: string, email: string, password: string): Promise<void> {
    this.publish(new Authenticating());
    const before = this.session;
    try {
      const deviceId = await this.store.deviceId();
      const session = await this.repository.login(schoolId, email, password, deviceId);
      await this.store.rememberSchool(schoolId.trim().toLowerCase());
      await this.activate(session);
    } catch (error) {
      // A session made current by this attempt but not stored must not stay in the API client.
      if (this.session !== before) await this.clearLocal().catch(() => undefined);
      this.publish(
        error instanceof ApiFailure
          ? new AuthenticationFailed(error.message, error.fieldErrors)
          : new AuthenticationFailed(SIGN_IN_FAILED_MESSAGE),
      );
    }
  }

  /** Signs out here even when the server cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch {
      // The local sign-out below is what matters.
    }
    try {
      await this.clearLocal();
    } finally {
      this.sharing.announce({ kind: 'signedOut', ended: false });
      this.publish(new Unauthenticated());
    }
  }

  /** One refresh at a time; true when a new access token is in place. */
  readonly refresh = (): Promise<boolean> => {
    if (this.refreshInFlight) return this.refreshInFlight;
    const pending = this.runRefresh();
    this.refreshInFlight = pending;
    const forget = () => {
      if (this.refreshInFlight === pending) this.refreshInFlight = undefined;
    };
    pending.then(forget, forget);
    return pending;
  };

  lastSchool(): Promise<string | undefined> {
    return this.store.lastSchool();
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.repository.changePassword(currentPassword, newPassword);
  }

  sessions(): Promise<DeviceSessionInfo[]> {
    return this.repository.sessions();
  }

  revokeSession(id: string): Promise<void> {
    return this.repository.revokeSession(id);
  }

  revokeOtherSessions(): Promise<void> {
    return this.repository.revokeOtherSessions();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.store.readSession();
      if (!stored) {
        this.publish(new Unauthenticated());
        return;
      }
      this.session = stored;
      this.configureApi(stored);
      try {
        const user = await this.repository.me();
        await this.activate((this.session ?? stored).copyWith({ user }));
      } catch (error) {
        if (error instanceof ApiFailure && error.kind === ApiFailureKind.network) {
          if (withinOfflineAuthorizationWindow(stored.accessToken, this.now())) {
            this.publish(new Authenticated(stored));
            return;
          }
          await this.signOutLocally(NO_CONNECTION_MESSAGE);
        } else {
          await this.signOutLocally(error instanceof ApiFailure ? SESSION_EXPIRED_MESSAGE : RESTORE_FAILED_MESSAGE);
        }
      }
    } catch {
      // The secure storage itself failed: start signed out rather than hang on the splash screen.
      await this.clearLocal().catch(() => undefined);
      this.publish(new Unauthenticated(RESTORE_FAILED_MESSAGE));
    }
  }

  private async runRefresh(): Promise<boolean> {
    const session = this.session;
    if (!session) return false;
    return this.sharing.exclusive(() => this.refreshAlone(session));
  }

  /** Runs while no other copy of the app refreshes. */
  private async refreshAlone(session: KvSession): Promise<boolean> {
    // Another copy may have renewed the tokens while this one waited: its refresh token
    // has replaced ours on the server, so refreshing with ours would end the session.
    const stored = await this.store.readSession().catch(() => undefined);
    if (this.session !== session) return this.session !== undefined;
    if (stored && stored.refreshToken !== session.refreshToken) {
      this.adopt(stored);
      return true;
    }
    let renewed: KvSession;
    try {
      renewed = await this.repository.refresh(session);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error.kind === ApiFailureKind.network) return false;
      // Only end the session that was refused, not one signed in meanwhile.
      if (this.session !== session) return this.session !== undefined;
      await this.forceSignOut();
      return false;
    }
    // Signed out or signed in again while the refresh ran: do not bring the old session back.
    if (this.session !== session) return this.session !== undefined;
    await this.activate(renewed, false);
    return true;
  }

  /** Another copy changed the stored session: take up what it holds now. */
  private async followOtherCopy(notice: SessionNotice): Promise<void> {
    await this.restored;
    await this.sharing.exclusive(async () => {
      let stored: KvSession | undefined;
      try {
        stored = await this.store.readSession();
      } catch {
        return;
      }
      if (stored) {
        const same = stored.accessToken === this.session?.accessToken && stored.refreshToken === this.session.refreshToken;
        if (!same) this.adopt(stored);
      } else if (this.session || this.current instanceof Authenticated) {
        this.session = undefined;
        this.api.clearAuthentication();
        const ended = notice.kind === 'signedOut' && notice.ended;
        this.publish(new Unauthenticated(ended ? SESSION_ENDED_MESSAGE : undefined));
      }
    });
  }

  /** Uses a session another copy has stored, without storing it again. */
  private adopt(session: KvSession): void {
    const before = this.current;
    this.session = session;
    this.configureApi(session);
    if (!(before instanceof Authenticated) || before.session.user.id !== session.user.id) {
      this.publish(new Authenticated(session));
    }
  }

  private readonly forceSignOut = async (): Promise<void> => {
    const alreadyEnded = this.current instanceof Unauthenticated && this.current.message === SESSION_ENDED_MESSAGE;
    await this.clearLocal();
    if (alreadyEnded) return;
    this.sharing.announce({ kind: 'signedOut', ended: true });
    this.publish(new Unauthenticated(SESSION_ENDED_MESSAGE));
  };

  private async signOutLocally(message: string): Promise<void> {
    await this.clearLocal();
    this.publish(new Unauthenticated(message));
  }

  private configureApi(session: KvSession): void {
    this.api.configureAuthentication(session.accessToken, this.forceSignOut, this.refresh);
  }

  private async clearLocal(): Promise<void> {
    this.session = undefined;
    this.api.clearAuthentication();
    await this.store.clearSession();
  }

  private async activate(session: KvSession, emit = true): Promise<void> {
    this.session = session;
    this.configureApi(session);
    await this.store.writeSession(session);
    this.sharing.announce({ kind: emit ? 'signedIn' : 'renewed' });
    if (emit || !(this.current instanceof Authenticated)) this.publish(new Authenticated(session));
  }

  private publish(state: AuthState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
