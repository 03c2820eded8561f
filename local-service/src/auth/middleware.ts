import type { MiddlewareHandler } from 'hono';
import type { Env } from '../http/context';
import { ApiError } from '../http/errors';
import { verifyAccessToken } from './tokens';

interface SessionRow {
  user_id: string;
  tenant_id: string;
  revoked_at: string | null;
  last_active_at: string;
  role: string;
  is_active: number;
  first_name: string;
  last_name: string;
}

const TOUCH_AFTER_MS = 60_000;

/** Accepts only a valid access token of a live device session of an active account. */
export const requireUser: MiddlewareHandler<Env> = async (c, next) => {
  const { db, signingKey, now } = c.var.services;
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw ApiError.unauthorized('Sign in to continue.', 'TOKEN_MISSING');
  const claims = verifyAccessToken(match[1], signingKey, now());
  if (!claims) throw ApiError.unauthorized('Your session has expired. Please sign in again.', 'TOKEN_INVALID');
  const row = db
    .prepare(
      `SELECT s.user_id, s.tenant_id, s.revoked_at, s.last_active_at, u.role, u.is_active, u.first_name, u.last_name
       FROM device_sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
    )
    .get(claims.sid) as SessionRow | undefined;
  if (!row || row.revoked_at || !row.is_active || row.user_id !== claims.sub || row.tenant_id !== claims.tid) {
    throw ApiError.unauthorized('Your session is no longer active. Please sign in again.', 'SESSION_ENDED');
  }
  const nowMs = now();
  if (nowMs - Date.parse(row.last_active_at) > TOUCH_AFTER_MS) {
    db.prepare('UPDATE device_sessions SET last_active_at = ? WHERE id = ?').run(new Date(nowMs).toISOString(), claims.sid);
  }
  c.set('actor', {
    userId: row.user_id,
    tenantId: row.tenant_id,
    role: row.role,
    sessionId: claims.sid,
    name: `${row.first_name} ${row.last_name}`.trim(),
  });
  await next();
};

/** Every administrative endpoint: a signed-in school administrator. */
export const requireAdmin: MiddlewareHandler<Env> = async (c, next) => {
  await requireUser(c, async () => {
    if (c.var.actor.role !== 'SCHOOL_ADMIN') {
      throw ApiError.forbidden('Only school administrators can do that.');
    }
    await next();
  });
};
