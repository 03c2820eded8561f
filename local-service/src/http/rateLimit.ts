import type { MiddlewareHandler } from 'hono';
import type { Env } from './context';
import { ApiError } from './errors';

/** A fixed one-minute window per bearer token (or per address for calls without one). */
export function rateLimit(): MiddlewareHandler<Env> {
  const windows = new Map<string, { start: number; count: number }>();
  return async (c, next) => {
    const { rateLimitPerMinute, now } = c.var.services;
    if (rateLimitPerMinute > 0) {
      const key = c.req.header('authorization') ?? `addr:${c.env.incoming.socket.remoteAddress ?? ''}`;
      const t = now();
      const w = windows.get(key);
      if (!w || t - w.start >= 60_000) {
        if (windows.size > 10_000) windows.clear();
        windows.set(key, { start: t, count: 1 });
      } else {
        w.count += 1;
        if (w.count > rateLimitPerMinute) {
          c.header('retry-after', String(Math.ceil((w.start + 60_000 - t) / 1000)));
          throw new ApiError(429, 'RATE_LIMITED', 'Too many requests. Please wait a moment and try again.');
        }
      }
    }
    await next();
  };
}
