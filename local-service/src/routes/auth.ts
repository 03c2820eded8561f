import type { Hono } from 'hono';
import { requireUser } from '../auth/middleware';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { ACCESS_TOKEN_SECONDS, REFRESH_TOKEN_SECONDS, hashToken, issueAccessToken, newRefreshToken } from '../auth/tokens';
import type { Db } from '../db/open';
import { accountRecord, tenantRow, type TenantRow, type UserRow } from '../domain/records';
import { audit, writeAudit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env, type Services } from '../http/context';
import { ApiError } from '../http/errors';
import { Validator, asBody } from '../http/validate';

const WRONG_CREDENTIALS = 'The school ID, email or password is incorrect.';
// Compared against when the account does not exist, so both failures take the same time.
const DUMMY_HASH = hashPassword('not-a-real-password');

export const MIN_PASSWORD_LENGTH = 12;

interface RefreshRow {
  token_hash: string;
  session_id: string;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
  user_id: string;
  tenant_id: string;
  is_active: number;
  role: string;
}

function issuePair(services: Services, user: { id: string; tenant_id: string; role: string }, sessionId: string) {
  const nowMs = services.now();
  const refreshToken = newRefreshToken();
  services.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(refreshToken), sessionId, new Date(nowMs).toISOString(), new Date(nowMs + REFRESH_TOKEN_SECONDS * 1000).toISOString());
  const accessToken = issueAccessToken({ sub: user.id, tid: user.tenant_id, role: user.role, sid: sessionId }, services.signingKey, nowMs);
  return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: ACCESS_TOKEN_SECONDS };
}

/** Ends device sessions; returns how many were still live. */
export function revokeSessions(db: Db, where: string, params: unknown[], at: string, reason: string): number {
  return db
    .prepare(`UPDATE device_sessions SET revoked_at = ?, revoked_reason = ? WHERE revoked_at IS NULL AND ${where}`)
    .run(at, reason, ...params).changes;
}

async function readBody(c: Ctx) {
  return asBody(await c.req.json().catch(() => null));
}

export function authRoutes(api: Hono<Env>): void {
  api.post('/auth/login', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await readBody(c));
    const slug = v.text('tenantSlug', { label: 'School ID' })?.toLowerCase();
    const email = v.text('email', { label: 'Email' })?.toLowerCase();
    const password = v.text('password', { label: 'Password', trim: false });
    const deviceId = v.text('deviceId', { label: 'Device ID', optional: true, max: 200 });
    const platform = v.text('platform', { label: 'Platform', optional: true, max: 60 });
    const appVersion = v.text('appVersion', { label: 'App version', optional: true, max: 40 });
    v.check();
    const tenant = db.prepare('SELECT * FROM tenants WHERE slug = ?').get(slug) as TenantRow | undefined;
    const user = tenant
      ? (db.prepare('SELECT * FROM users WHERE tenant_id = ? AND email = ?').get(tenant.id, email) as UserRow | undefined)
      : undefined;
    const passwordOk = verifyPassword(password ?? '', user?.password_hash ?? DUMMY_HASH);
    if (!tenant || !user || !passwordOk) throw ApiError.unauthorized(WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    if (!user.is_active) {
      throw ApiError.forbidden("This account has been deactivated. Ask your school's administrator to reactivate it.");
    }
    const at = nowIso(c);
    const sessionId = newId('dev');
    db.transaction(() => {
      if (deviceId) revokeSessions(db, 'user_id = ? AND device_id = ?', [user.id, deviceId], at, 'SIGNED_IN_AGAIN');
      db.prepare(
        `INSERT INTO device_sessions (id, tenant_id, user_id, device_id, platform, app_version, created_at, last_active_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(sessionId, tenant.id, user.id, deviceId ?? null, platform ?? null, appVersion ?? null, at, at);
      writeAudit(
        db,
        { tenantId: tenant.id, actorId: user.id, actorName: `${user.first_name} ${user.last_name}`.trim(), correlationId: c.var.correlationId, at },
        { action: 'AUTH_SIGNED_IN', entityType: 'DeviceSession', entityId: sessionId, metadata: { platform: platform ?? 'unknown', appVersion: appVersion ?? null } },
      );
    })();
    return ok(c, { user: accountRecord(user, tenant), ...issuePair(c.var.services, user, sessionId) });
  });

  api.post('/auth/refresh', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await readBody(c));
    const token = v.text('refreshToken', { label: 'Refresh token', trim: false });
    v.check();
    const row = db
      .prepare(
        `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id, s.tenant_id, u.is_active, u.role
         FROM refresh_tokens r JOIN device_sessions s ON s.id = r.session_id JOIN users u ON u.id = s.user_id
         WHERE r.token_hash = ?`,
      )
      .get(hashToken(token ?? '')) as RefreshRow | undefined;
    const at = nowIso(c);
    if (!row) throw ApiError.unauthorized('Your session is no longer active. Please sign in again.', 'REFRESH_INVALID');
    if (row.used_at) {
      // A refresh token is good once: seeing it again means a copy is in other hands, so the device session ends.
      db.transaction(() => {
        if (revokeSessions(db, 'id = ?', [row.session_id], at, 'REFRESH_TOKEN_REUSED') > 0) {
          writeAudit(
            db,
            { tenantId: row.tenant_id, actorId: row.user_id, actorName: 'Kervalo', correlationId: c.var.correlationId, at },
            { action: 'AUTH_REFRESH_REUSED', entityType: 'DeviceSession', entityId: row.session_id, metadata: {} },
          );
        }
      })();
      throw ApiError.unauthorized('Your session is no longer active. Please sign in again.', 'REFRESH_REUSED');
    }
    if (row.revoked_at || !row.is_active || Date.parse(row.expires_at) <= c.var.services.now()) {
      throw ApiError.unauthorized('Your session is no longer active. Please sign in again.', 'REFRESH_INVALID');
    }
    const pair = db.transaction(() => {
      db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(at, row.token_hash);
      db.prepare('UPDATE device_sessions SET last_active_at = ? WHERE id = ?').run(at, row.session_id);
      return issuePair(c.var.services, { id: row.user_id, tenant_id: row.tenant_id, role: row.role }, row.session_id);
    })();
    return ok(c, pair);
  });

  api.get('/auth/me', requireUser, (c) => {
    const { db } = c.var.services;
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(c.var.actor.userId) as UserRow;
    return ok(c, accountRecord(user, tenantRow(db, user.tenant_id)));
  });

  api.get('/auth/sessions', requireUser, (c) => {
    const rows = c.var.services.db
      .prepare(
        `SELECT id, device_id, platform, app_version, created_at, last_active_at FROM device_sessions
         WHERE user_id = ? AND revoked_at IS NULL ORDER BY last_active_at DESC, id`,
      )
      .all(c.var.actor.userId) as { id: string; device_id: string | null; platform: string | null; app_version: string | null; created_at: string; last_active_at: string }[];
    return ok(
      c,
      // Optional members are left out rather than sent as null, which strict readers would refuse.
      rows.map((r) => ({
        id: r.id,
        ...(r.device_id ? { deviceId: r.device_id } : {}),
        platform: r.platform ?? 'unknown',
        ...(r.app_version ? { appVersion: r.app_version } : {}),
        createdAt: r.created_at,
        lastActiveAt: r.last_active_at,
        current: r.id === c.var.actor.sessionId,
      })),
    );
  });

  api.post('/auth/sessions/revoke-others', requireUser, (c) => {
    const { db } = c.var.services;
    const { userId, sessionId } = c.var.actor;
    const revoked = db.transaction(() => {
      const n = revokeSessions(db, 'user_id = ? AND id <> ?', [userId, sessionId], nowIso(c), 'SIGNED_OUT_BY_USER');
      audit(c, { action: 'AUTH_OTHER_SESSIONS_REVOKED', entityType: 'User', entityId: userId, metadata: { revoked: n } });
      return n;
    })();
    return ok(c, { revoked });
  });

  api.delete('/auth/sessions/:id', requireUser, (c) => {
    const { db } = c.var.services;
    const id = c.req.param('id');
    const changed = db.transaction(() => {
      const n = revokeSessions(db, 'id = ? AND user_id = ?', [id, c.var.actor.userId], nowIso(c), 'SIGNED_OUT_BY_USER');
      if (n > 0) audit(c, { action: 'AUTH_SESSION_REVOKED', entityType: 'DeviceSession', entityId: id, metadata: {} });
      return n;
    })();
    if (changed === 0) throw ApiError.notFound('device session');
    return c.body(null, 204);
  });

  api.post('/auth/change-password', requireUser, async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await readBody(c));
    const current = v.text('currentPassword', { label: 'Current password', trim: false });
    const next = v.text('newPassword', { label: 'New password', trim: false });
    if (next !== undefined && next.length < MIN_PASSWORD_LENGTH) v.fail('newPassword', 'Use at least 12 characters.');
    v.check();
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(c.var.actor.userId) as UserRow;
    if (!verifyPassword(current ?? '', user.password_hash)) {
      throw ApiError.validation([{ field: 'currentPassword', message: 'The current password is not correct.' }]);
    }
    const at = nowIso(c);
    const signedOut = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(next ?? ''), at, user.id);
      const n = revokeSessions(db, 'user_id = ? AND id <> ?', [user.id, c.var.actor.sessionId], at, 'PASSWORD_CHANGED');
      audit(c, { action: 'AUTH_PASSWORD_CHANGED', entityType: 'User', entityId: user.id, metadata: { signedOutSessions: n } });
      return n;
    })();
    return ok(c, { changed: true, signedOutSessions: signedOut });
  });

  api.post('/auth/logout', requireUser, (c) => {
    const { db } = c.var.services;
    db.transaction(() => {
      revokeSessions(db, 'id = ?', [c.var.actor.sessionId], nowIso(c), 'SIGNED_OUT');
      audit(c, { action: 'AUTH_SIGNED_OUT', entityType: 'DeviceSession', entityId: c.var.actor.sessionId, metadata: {} });
    })();
    return c.body(null, 204);
  });
}
