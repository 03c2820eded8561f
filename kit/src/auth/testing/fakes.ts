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

