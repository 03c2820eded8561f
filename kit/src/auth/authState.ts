import type { KvSession } from './session';

/** The stored session is being restored at start. */
export class AuthBootstrapping {
  readonly kind = 'bootstrapping';
}

/** Signed out; the message, when present, tells why. */
export class Unauthenticated {
  readonly kind = 'unauthenticated';
  constructor(readonly message?: string) {}
}

/** A sign-in request is running. */
export class Authenticating {
  readonly kind = 'authenticating';
}

export class Authenticated {
  readonly kind = 'authenticated';
  constructor(readonly session: KvSession) {}
}

/** The last sign-in attempt failed. */
export class AuthenticationFailed {
  readonly kind = 'failed';
  constructor(
    readonly message: string,
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {}
}

export type AuthState = AuthBootstrapping | Unauthenticated | Authenticating | Authenticated | AuthenticationFailed;
