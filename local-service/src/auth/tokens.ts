import crypto from 'node:crypto';

/** Access tokens live 15 minutes; refresh tokens 30 days (rotated on every use). */
export const ACCESS_TOKEN_SECONDS = 15 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

export interface AccessClaims {
  sub: string;
  tid: string;
  role: string;
  sid: string;
  iat: number;
  exp: number;
  /** Unique per token, so two tokens issued in the same second still differ. */
  jti: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, key: Buffer): string {
  return crypto.createHmac('sha256', key).update(input).digest('base64url');
}

export function issueAccessToken(claims: Omit<AccessClaims, 'iat' | 'exp' | 'jti'>, key: Buffer, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const payload: AccessClaims = {
    ...claims,
    iat,
    exp: iat + ACCESS_TOKEN_SECONDS,
    jti: crypto.randomBytes(9).toString('base64url'),
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(body, key)}`;
}

/** The claims of a well-formed, correctly signed, unexpired token; otherwise undefined. */
export function verifyAccessToken(token: string, key: Buffer, nowMs: number): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, key));
  const actual = Buffer.from(parts[2]);
  if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isClaims(claims)) return undefined;
  if (claims.exp <= Math.floor(nowMs / 1000)) return undefined;
  return claims;
}

function isClaims(value: unknown): value is AccessClaims {
  if (value === null || typeof value !== 'object') return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.sub === 'string' &&
    typeof c.tid === 'string' &&
    typeof c.role === 'string' &&
    typeof c.sid === 'string' &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

/** An opaque refresh token; only its SHA-256 is stored. */
export function newRefreshToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
