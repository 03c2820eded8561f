import { kvBuildSettings } from './buildSettings';

/** Raised when a setting or state makes it impossible to go on. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const DEFAULT_API_URL = 'https://api.kervalo.app/api/v1';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

export const INSECURE_API_URL_MESSAGE = 'A secure, non-loopback KERVALO_API_URL is required outside local development.';
export const RELATIVE_API_URL_MESSAGE = 'KERVALO_API_URL must be an absolute URL.';

function parse(url: URL | string): URL | undefined {
  if (url instanceof URL) return url;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Build-time configuration of the network layer. */
export const KvAppConfig = {
  /**
   * The REST API's base URL: KERVALO_API_URL, or the production endpoint when the build did
   * not set it. Parsed and validated on every read.
   */
  get apiBaseUrl(): URL {
    const settings = kvBuildSettings();
    return KvAppConfig.validate(settings.apiUrl ?? DEFAULT_API_URL, settings.allowLocalApi);
  },

  /**
   * Returns the URL when it is an absolute HTTPS URL on a non-loopback host, and throws a
   * `StateError` otherwise. With `allowLocalApi` (development builds only) a loopback host is
   * accepted over http or https.
   */
  validate(url: URL | string, allowLocalApi = false): URL {
    const parsed = parse(url);
    if (!parsed || parsed.hostname === '') throw new StateError(RELATIVE_API_URL_MESSAGE);
    const scheme = parsed.protocol.replace(/:$/, '');
    const loopback = LOOPBACK_HOSTS.has(parsed.hostname);
    if (scheme === 'https' && !loopback) return parsed;
    if (allowLocalApi && loopback && (scheme === 'http' || scheme === 'https')) return parsed;
    throw new StateError(INSECURE_API_URL_MESSAGE);
  },
};
