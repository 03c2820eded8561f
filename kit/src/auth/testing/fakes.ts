import type { SessionNotice, SessionSharing } from '../sharing/sessionSharing';
import type { AuthOperations, AuthenticationTarget } from '../authController';

/** Records what the controller hands to the API client. */
export class FakeApi implements AuthenticationTarget {
  token: string | undefined;
  signOut: (() => Promise<void>) | undefined;
  refresh: (() => Promise<boolean>) | undefined;

  configureAuthentication(token: string, signOut: () => Promise<void>, refresh: () => Promise<boolean>): void {
    this.token = token;
    this.signOut = signOut;
    this.refresh = refresh;
  }

  clearAuthentication(): void {
    this.token = undefined;
    this.signOut = undefined;
    this.refresh = undefined;
  }
}

/** A repository whose operations fail unless the test gives them. */
export function fakeRepository(overrides: Partial<AuthOperations> = {}): AuthOperations {
  const refused = () => Promise.reject(new Error('not expected in this test'));
  return {
    login: refused,
    me: refused,
    refresh: refused,
    logout: refused,
    sessions: refused,
    revokeSession: refused,
    revokeOtherSessions: refused,
    changePassword: refused,
    ...overrides,
  };
}

/**
 * Stands in for the browser's locks and channel among several controllers on one
 * store: one task at a time among all members, and each notice delivered to the
 * other members (after the announcing code has run on, as a channel does).
 */
export class FakeSessionHub {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Map<number, Set<(notice: SessionNotice) => void>>();
  private members = 0;
  readonly notices: SessionNotice[] = [];

  member(): SessionSharing {
    const id = this.members++;
    const own = new Set<(notice: SessionNotice) => void>();
    this.listeners.set(id, own);
    return {
      exclusive: <T>(task: () => Promise<T>): Promise<T> => {
        const run = this.queue.then(task, task);
        this.queue = run.catch(() => undefined);
        return run;
      },
      announce: (notice) => {
        this.notices.push(notice);
        for (const [other, listeners] of this.listeners) {
          if (other !== id) for (const listener of listeners) setTimeout(() => listener(notice), 0);
        }
      },
      listen: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}
