import type { Db } from '../db/open';
import type { Services } from '../http/context';
import { ACCESS_TOKEN_SECONDS, REFRESH_TOKEN_SECONDS, hashToken, issueAccessToken, newRefreshToken } from './tokens';

export interface RefreshRow {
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

export interface DeviceSessionRow {
  id: string;
  device_id: string | null;
  platform: string | null;
  app_version: string | null;
  created_at: string;
  last_active_at: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/** A new access token and a new (stored as a hash only) refresh token for a device session. */
export function issuePair(
  services: Services,
  user: { id: string; tenant_id: string; role: string },
  sessionId: string,
): TokenPair {
  const nowMs = services.now();
  const refreshToken = newRefreshToken();
  services.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(
      hashToken(refreshToken),
      sessionId,
      new Date(nowMs).toISOString(),
      new Date(nowMs + REFRESH_TOKEN_SECONDS * 1000).toISOString(),
    );
  const accessToken = issueAccessToken(
    { sub: user.id, tid: user.tenant_id, role: user.role, sid: sessionId },
    services.signingKey,
    nowMs,
  );
  return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: ACCESS_TOKEN_SECONDS };
}

/** Ends device sessions; returns how many were still live. `where` is a constant of the calling code. */
export function revokeSessions(db: Db, where: string, params: unknown[], at: string, reason: string): number {
  return db
    .prepare(`UPDATE device_sessions SET revoked_at = ?, revoked_reason = ? WHERE revoked_at IS NULL AND ${where}`)
    .run(at, reason, ...params).changes;
}

export function insertSession(
  db: Db,
  s: {
    id: string;
    tenantId: string;
    userId: string;
    deviceId: string | null;
    platform: string | null;
    appVersion: string | null;
    at: string;
  },
): void {
  db.prepare(
    `INSERT INTO device_sessions (id, tenant_id, user_id, device_id, platform, app_version, created_at, last_active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.id, s.tenantId, s.userId, s.deviceId, s.platform, s.appVersion, s.at, s.at);
}

export function findRefresh(db: Db, tokenHash: string): RefreshRow | undefined {
  return db
    .prepare(
      `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id, s.tenant_id, u.is_active, u.role
       FROM refresh_tokens r JOIN device_sessions s ON s.id = r.session_id JOIN users u ON u.id = s.user_id
       WHERE r.token_hash = ?`,
    )
    .get(tokenHash) as RefreshRow | undefined;
}

/** Spends a refresh token; the session counts as active now. */
export function spendRefresh(db: Db, row: RefreshRow, at: string): void {
  db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(at, row.token_hash);
  db.prepare('UPDATE device_sessions SET last_active_at = ? WHERE id = ?').run(at, row.session_id);
}

/** The account's live device sessions, most recently used first. */
export function liveSessions(db: Db, userId: string): DeviceSessionRow[] {
  return db
    .prepare(
      `SELECT id, device_id, platform, app_version, created_at, last_active_at FROM device_sessions
       WHERE user_id = ? AND revoked_at IS NULL ORDER BY last_active_at DESC, id`,
    )
    .all(userId) as DeviceSessionRow[];
}
