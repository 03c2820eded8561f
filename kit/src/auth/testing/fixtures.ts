import { KvSession, KvTenant, KvUser } from '../session';

export const NOW = new Date('2026-12-19T12:00:00.000Z');

/** A three-part token whose payload carries the given issued-at time (seconds). */
export function tokenIssuedAtSeconds(iat: number, subject = 'u1'): string {
  const payload = Buffer.from(JSON.stringify({ sub: subject, iat }), 'utf8').toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.signature`;
}

export function tokenIssuedHoursAgo(hours: number): string {
  return tokenIssuedAtSeconds(NOW.getTime() / 1000 - hours * 3600);
}

export function makeUser(changes: Partial<Record<'id' | 'email' | 'firstName' | 'lastName' | 'role', string>> = {}) {
  return new KvUser(
    changes.id ?? 'u1',
    changes.email ?? 'admin@sample-school.test',
    changes.firstName ?? 'Ana',
    changes.lastName ?? 'Moyo',
    changes.role ?? 'SCHOOL_ADMIN',
    new KvTenant('t1', 'Sample School', 'sample-school', 'Africa/Harare', 'KM'),
  );
}

export function makeSession(accessToken = tokenIssuedHoursAgo(1), refreshToken = 'refresh-1', user = makeUser()) {
  return new KvSession(accessToken, refreshToken, user);
}

/** The entries a signed-in device keeps in its secure storage. */
export function storedSession(session: KvSession): Record<string, string> {
  return {
    'admin.access': session.accessToken,
    'admin.refresh': session.refreshToken,
    'admin.user': session.encodeUser(),
  };
}

export const DEVICE_AND_SCHOOL = {
  'admin.device': 'admin-0123456789abcdef0123456789abcdef',
  'admin.school': 'sample-school',
};
