import type { MiddlewareHandler } from 'hono';
import { verifyAccessToken } from '../auth/tokens';
import type { Ctx, Env } from './context';
import { ApiError } from './errors';

const WINDOW_MS = 60_000;
/** Windows kept per kind of key; past it, the oldest window goes first. */
const MAX_WINDOWS = 10_000;

/**
 * Fixed one-minute windows per key. A window that ends is started again at the back, so the map
 * stays ordered by window start and the oldest windows are evicted one at a time when it is full.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly maxWindows = MAX_WINDOWS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Counts one request; returns the seconds to wait when the key is over its limit. */
  hit(key: string, nowMs: number): number | undefined {
    const w = this.windows.get(key);
    if (w && nowMs - w.start < WINDOW_MS) {
      w.count += 1;
      return w.count > this.perMinute ? Math.max(1, Math.ceil((w.start + WINDOW_MS - nowMs) / 1000)) : undefined;
    }
    if (w) this.windows.delete(key);
    while (this.windows.size >= this.maxWindows) {
      const oldest = this.windows.keys().next().value;
      if (oldest === undefined) break;
      this.windows.delete(oldest);
    }
    this.windows.set(key, { start: nowMs, count: 1 });
    return undefined;
  }
}

/** Failed sign-ins of one account from one address taken without slowing. */
export const FREE_SIGN_IN_FAILURES = 5;
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * Slows password guessing: failed sign-ins are counted per account and address, and from the
 * FREE_SIGN_IN_FAILURES-th on each one makes that pair wait before its next try, twice as long each
 * time (up to 15 minutes). Another address is counted on its own, so the account's owner signing in
 * from elsewhere is never held up by someone guessing; a success clears the count.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, { count: number; until: number; last: number }>();

  constructor(private readonly maxKeys = MAX_WINDOWS) {}

  /** The seconds this pair must still wait, or undefined when it may try. */
  wait(key: string, nowMs: number): number | undefined {
    const f = this.failures.get(key);
    if (!f || f.until <= nowMs) return undefined;
    return Math.ceil((f.until - nowMs) / 1000);
  }

  failed(key: string, nowMs: number): void {
    const earlier = this.failures.get(key);
    // A pair quiet for longer than the longest wait starts again.
    const count = earlier && nowMs - earlier.last < LONGEST_WAIT_MS ? earlier.count + 1 : 1;
    this.failures.delete(key);
    while (this.failures.size >= this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
    const waitMs =
      count < FREE_SIGN_IN_FAILURES ? 0 : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (count - FREE_SIGN_IN_FAILURES));
    this.failures.set(key, { count, until: nowMs + waitMs, last: nowMs });
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }
}

/**
 * The service's request limits: a signed-in caller is counted by device session, anyone else (sign-in,
 * refresh, or a token that does not verify) by address; sign-in and refresh also by account.
 */
export class RateLimits {
  private readonly callers: WindowCounter;
  private readonly addresses: WindowCounter;
  private readonly accounts: WindowCounter;
  private readonly signIns = new SignInThrottle();

  constructor(readonly perMinute: number) {
    this.callers = new WindowCounter(perMinute);
    this.addresses = new WindowCounter(perMinute);
    this.accounts = new WindowCounter(perMinute);
  }

  /** The key of a sign-in: the account it names and the address it comes from. */
  signInKey(c: Ctx, account: string): string {
    return `${account}|${c.env.incoming.socket.remoteAddress ?? ''}`;
  }

  /** A 429 with retry-after while this account and address are slowed after failed sign-ins. */
  checkSignIn(c: Ctx, key: string): void {
    if (!this.enabled) return;
    const wait = this.signIns.wait(key, c.var.services.now());
    if (wait !== undefined) refuse(c, wait);
  }

  signInFailed(c: Ctx, key: string): void {
    if (this.enabled) this.signIns.failed(key, c.var.services.now());
  }

  signInSucceeded(key: string): void {
    this.signIns.succeeded(key);
  }

  get enabled(): boolean {
    return this.perMinute > 0;
  }

  /** Counts the request for its caller; a 429 with retry-after when over the limit. */
  caller(c: Ctx): void {
    if (!this.enabled) return;
    const { signingKey, now } = c.var.services;
    const nowMs = now();
    const bearer = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '');
    const claims = bearer ? verifyAccessToken(bearer[1], signingKey, nowMs) : undefined;
    const wait = claims
      ? this.callers.hit(claims.sid, nowMs)
      : this.addresses.hit(c.env.incoming.socket.remoteAddress ?? '', nowMs);
    if (wait !== undefined) refuse(c, wait);
  }

  /** Counts a refresh for the account it names. */
  account(c: Ctx, account: string): void {
    if (!this.enabled) return;
    const wait = this.accounts.hit(account, c.var.services.now());
    if (wait !== undefined) refuse(c, wait);
  }
}

function refuse(c: Ctx, waitSeconds: number): never {
  c.header('retry-after', String(waitSeconds));
  throw new ApiError(429, 'RATE_LIMITED', 'Too many requests. Please wait a moment and try again.');
}

export function rateLimit(): MiddlewareHandler<Env> {
  return async (c, next) => {
    c.var.services.rateLimits.caller(c);
    await next();
  };
}
