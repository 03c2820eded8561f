/** How long a stored session may be trusted without the server: 24 hours. */
export const OFFLINE_AUTHORIZATION_SECONDS = 86_400;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url text, unpadded or correctly padded; undefined when it is not valid. */
function decodeBase64Url(text: string): Uint8Array | undefined {
  const body = text.replace(/=+$/, '');
  const padding = text.length - body.length;
  if (body.length % 4 === 1) return undefined;
  if (padding > 0 && (body.length + padding) % 4 !== 0) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: `decodeURIComponent` rejects every malformed sequence. */
function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

/** The issued-at time of a three-part token, in whole seconds; undefined when it cannot be read. */
export function tokenIssuedAt(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const bytes = decodeBase64Url(parts[1] ?? '');
  if (!bytes) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeUtf8(bytes));
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const iat = (payload as Record<string, unknown>).iat;
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return undefined;
  return Math.trunc(iat);
}

/**
 * Whether the token was issued at most 24 hours before `now` by the device's
 * clock. A token issued in the future is outside. The signature is not checked.
 */
export function withinOfflineAuthorizationWindow(token: string, now: Date): boolean {
  const iat = tokenIssuedAt(token);
  if (iat === undefined) return false;
  const ageMs = now.getTime() - iat * 1000;
  return ageMs >= 0 && ageMs <= OFFLINE_AUTHORIZATION_SECONDS * 1000;
}
