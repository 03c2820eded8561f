import Constants from 'expo-constants';

/** The settings a build carries in its app config's `extra` (see admin/app.config.ts). */
export interface KvBuildSettings {
  /** KERVALO_API_URL, when the build set it. */
  readonly apiUrl: string | undefined;
  /** KERVALO_TILE_URL: the raster tile template with {z}/{x}/{y}, when set. */
  readonly tileUrl: string | undefined;
  /** KERVALO_ALLOW_LOCAL_API: honoured by development bundles only. */
  readonly allowLocalApi: boolean;
  /** KERVALO_GALLERY: whether the development gallery route is included. */
  readonly gallery: boolean;
  /**
   * KERVALO_REQUEST_TIMEOUT_MS: how long a request waits for its response headers, when the
   * build set it (the browser tests' build waits less); otherwise the API client's own default.
   */
  readonly requestTimeoutMs: number | undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads the build settings from an app config's `extra` object. */
export function buildSettingsFrom(extra: unknown, development: boolean): KvBuildSettings {
  const values = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    apiUrl: text(values.apiUrl),
    tileUrl: text(values.tileUrl),
    allowLocalApi: development && values.allowLocalApi === true,
    gallery: values.gallery === true,
    requestTimeoutMs:
      typeof values.requestTimeoutMs === 'number' && Number.isInteger(values.requestTimeoutMs) && values.requestTimeoutMs > 0
        ? values.requestTimeoutMs
        : undefined,
  };
}

/** The settings of the running build. */
export function kvBuildSettings(): KvBuildSettings {
  return buildSettingsFrom(Constants.expoConfig?.extra, __DEV__);
}
