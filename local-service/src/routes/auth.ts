import { Hono } from 'hono';
import { requireUser } from '../auth/middleware';
import { MAX_PASSWORD_LENGTH, hashPassword, hashPasswordAsync, newPasswordProblem, verifyPassword } from '../auth/passwords';
import { findRefresh, insertSession, issuePair, liveSessions, revokeSessions, spendRefresh } from '../auth/sessions';
import { hashToken } from '../auth/tokens';
import { changeOwnPassword, ownAccount, tenantBySlug, userByEmail } from '../domain/accounts';
import { accountRecord, fullName, tenantRow } from '../domain/records';
import { writeAudit } from '../http/audit';
import { newId } from '../domain/ids';
import { nowIso, ok, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { Validator } from '../http/validate';
import { body, scope } from './common';
import type { ChangePasswordDto, DeviceSessionDto, LoginDto, RevokeOthersDto, TokenPairDto } from '@kervalo/kit/contract';

const WRONG_CREDENTIALS = 'The school ID, email or password is incorrect.';
const SESSION_ENDED = 'Your session is no longer active. Please sign in again.';
// Compared against when the account does not exist, so both failures take the same time (hashed once, at start).
const DUMMY_HASH = hashPassword('not-a-real-password');

/** Sign-in, token refresh and the caller's own account and devices; every role may use them. */
export function authApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.post('/login', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const slug = v.text('tenantSlug', { label: 'School ID' })?.toLowerCase();
    const email = v.text('email', { label: 'Email' })?.toLowerCase();
    const password = v.text('password', { label: 'Password', trim: false });
    const deviceId = v.text('deviceId', { label: 'Device ID', optional: true, max: 200 });
    const platform = v.text('platform', { label: 'Platform', optional: true, max: 60 });
    const appVersion = v.text('appVersion', { label: 'App version', optional: true, max: 40 });
    v.check();
    const limits = c.var.services.rateLimits;
    const guard = limits.signInKey(c, `${slug}|${email}`);
    limits.checkSignIn(c, guard);
    const found = tenantBySlug(db, slug ?? '');
    const stored = found ? userByEmail(db, found.id, email ?? '')?.password_hash : undefined;
    const passwordOk = await verifyPassword(password ?? '', stored ?? DUMMY_HASH);
    // Read again after the check, which ran off this thread: the account may have changed meanwhile.
    const tenant = tenantBySlug(db, slug ?? '');
    const user = tenant ? userByEmail(db, tenant.id, email ?? '') : undefined;
    if (!tenant || !user || !stored || !passwordOk || user.password_hash !== stored) {
      limits.signInFailed(c, guard);
      throw ApiError.unauthorized(WRONG_CREDENTIALS, 'INVALID_CREDENTIALS');
    }
    limits.signInSucceeded(guard);
    if (!user.is_active) {
      throw ApiError.forbidden("This account has been deactivated. Ask your school's administrator to reactivate it.");
    }
    const at = nowIso(c);
    const sessionId = newId('dev');
    db.transaction(() => {
      // Signing in again on the same device replaces that device's earlier session.
      if (deviceId) revokeSessions(db, 'user_id = ? AND device_id = ?', [user.id, deviceId], at, 'SIGNED_IN_AGAIN');
      insertSession(db, {
        id: sessionId,
        tenantId: tenant.id,
        userId: user.id,
        deviceId: deviceId ?? null,
        platform: platform ?? null,
        appVersion: appVersion ?? null,
        at,
      });
      writeAudit(
        db,
        {
          tenantId: tenant.id,
          actorId: user.id,
          actorName: fullName(user.first_name, user.last_name),
          correlationId: c.var.correlationId,
          at,
        },
        {
          action: 'AUTH_SIGNED_IN',
          entityType: 'DeviceSession',
          entityId: sessionId,
          metadata: { platform: platform ?? 'unknown', appVersion: appVersion ?? null },
        },
      );
    })();
    return ok(c, { user: accountRecord(user, tenant), ...issuePair(c.var.services, user, sessionId) } satisfies LoginDto);
  });

  api.post('/refresh', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const token = v.text('refreshToken', { label: 'Refresh token', trim: false });
    v.check();
    const row = findRefresh(db, hashToken(token ?? ''));
    const at = nowIso(c);
    if (!row) throw ApiError.unauthorized(SESSION_ENDED, 'REFRESH_INVALID');
    c.var.services.rateLimits.account(c, `refresh:${row.user_id}`);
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
      throw ApiError.unauthorized(SESSION_ENDED, 'REFRESH_REUSED');
    }
    if (row.revoked_at || !row.is_active || Date.parse(row.expires_at) <= c.var.services.now()) {
      throw ApiError.unauthorized(SESSION_ENDED, 'REFRESH_INVALID');
    }
    const pair = db.transaction(() => {
      spendRefresh(db, row, at);
      return issuePair(c.var.services, { id: row.user_id, tenant_id: row.tenant_id, role: row.role }, row.session_id);
    })();
    return ok(c, pair satisfies TokenPairDto);
  });

  api.get('/me', requireUser, (c) => {
    const { db } = c.var.services;
    const user = ownAccount(db, c.var.actor.userId);
    return ok(c, accountRecord(user, tenantRow(db, user.tenant_id)));
  });

  api.get('/sessions', requireUser, (c) =>
    ok(
      c,
      // Optional members are left out rather than sent as null, which strict readers would refuse.
      liveSessions(c.var.services.db, c.var.actor.userId).map((r): DeviceSessionDto => ({
        id: r.id,
        ...(r.device_id ? { deviceId: r.device_id } : {}),
        platform: r.platform ?? 'unknown',
        ...(r.app_version ? { appVersion: r.app_version } : {}),
        createdAt: r.created_at,
        lastActiveAt: r.last_active_at,
        current: r.id === c.var.actor.sessionId,
      })),
    ),
  );

  api.post('/sessions/revoke-others', requireUser, (c) => {
    const s = scope(c);
    const revoked = s.db.transaction(() => {
      const n = revokeSessions(s.db, 'user_id = ? AND id <> ?', [s.userId, c.var.actor.sessionId], s.at, 'SIGNED_OUT_BY_USER');
      s.audit({ action: 'AUTH_OTHER_SESSIONS_REVOKED', entityType: 'User', entityId: s.userId, metadata: { revoked: n } });
      return n;
    })();
    return ok(c, { revoked } satisfies RevokeOthersDto);
  });

  api.delete('/sessions/:id', requireUser, (c) => {
    const s = scope(c);
    const id = c.req.param('id');
    const changed = s.db.transaction(() => {
      const n = revokeSessions(s.db, 'id = ? AND user_id = ?', [id, s.userId], s.at, 'SIGNED_OUT_BY_USER');
      if (n > 0) s.audit({ action: 'AUTH_SESSION_REVOKED', entityType: 'DeviceSession', entityId: id, metadata: {} });
      return n;
    })();
    if (changed === 0) throw ApiError.notFound('device session');
    return c.body(null, 204);
  });

  api.post('/change-password', requireUser, async (c) => {
    const v = new Validator(await body(c));
    const current = v.text('currentPassword', { label: 'Current password', trim: false });
    const next = v.text('newPassword', { label: 'New password', trim: false, max: MAX_PASSWORD_LENGTH });
    const problem = next === undefined ? undefined : newPasswordProblem(next);
    if (problem) v.fail('newPassword', problem);
    v.check();
    const s = scope(c);
    const stored = ownAccount(s.db, s.userId).password_hash;
    if (!(await verifyPassword(current ?? '', stored))) {
      throw ApiError.validation([{ field: 'currentPassword', message: 'The current password is not correct.' }]);
    }
    const hash = await hashPasswordAsync(next ?? '');
    // Both hashes ran off this thread: a password changed meanwhile was not the one checked.
    if (ownAccount(s.db, s.userId).password_hash !== stored) throw ApiError.stale();
    const signedOut = changeOwnPassword(s, c.var.actor.sessionId, hash);
    return ok(c, { changed: true, signedOutSessions: signedOut } satisfies ChangePasswordDto);
  });

  api.post('/logout', requireUser, (c) => {
    const s = scope(c);
    s.db.transaction(() => {
      revokeSessions(s.db, 'id = ?', [c.var.actor.sessionId], s.at, 'SIGNED_OUT');
      s.audit({ action: 'AUTH_SIGNED_OUT', entityType: 'DeviceSession', entityId: c.var.actor.sessionId, metadata: {} });
    })();
    return c.body(null, 204);
  });

  return api;
}
