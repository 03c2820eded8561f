import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateCertificate } from './certificate';
import { startHttpsService, type RunningService } from './localService';
import { webBuildDir } from './paths';
import { settlePorts } from './ports';
import { settleSchoolClock } from './schoolClock';
import { startStaticServer } from './staticServer';
import { exportWebBuild, testRequestTimeoutMs, type WebBuildSettings } from './webBuild';

/** The host name under which the test browser reaches the local service. */
export const apiHost = 'api.kervalo.test';

export interface E2eEnvironment {
  /** The web build's address, http://localhost:PORT. */
  readonly webOrigin: string;
  /** The API base URL the app was built with, https://api.kervalo.test:PORT/api/v1. */
  readonly apiBaseUrl: string;
  /** The same API reached directly on 127.0.0.1 (for calls made by the tests themselves). */
  readonly directApiBaseUrl: string;
  /** Where the web build lies. */
  readonly buildDir: string;
  stop(): Promise<void>;
}

export interface E2eEnvironmentOptions {
  /**
   * How long the build's requests wait for response headers (KERVALO_REQUEST_TIMEOUT_MS); the
   * production build's own 10 s when unset, as the benchmarks measure it.
   */
  readonly requestTimeoutMs?: number;
  /**
   * With KERVALO_E2E_REUSE_BUILD=1, keep a build made for the browser tests as well (the same
   * addresses with their shorter request time-out): the benchmarks take it rather than export
   * their own, since no figure of theirs depends on how long a request may wait.
   */
  readonly reuseTestBuild?: boolean;
  /** Pages of other origins that the service answers as well (a benchmark's own reference page). */
  readonly extraCorsOrigins?: readonly string[];
}

/** The web build's settings for an API on `apiPort`. */
function buildSettingsFor(apiPort: number, requestTimeoutMs: number | undefined): WebBuildSettings {
  const apiOrigin = `https://${apiHost}:${apiPort}`;
  return {
    apiUrl: `${apiOrigin}/api/v1`,
    tileUrl: `${apiOrigin}/tiles/{z}/{x}/{y}.png`,
    outDir: webBuildDir,
    requestTimeoutMs,
  };
}

/** The settings the build in place was made with, beside its folder. */
const stampFile = `${webBuildDir}.settings.json`;

/**
 * Exports the web build for the API on `apiPort`, or keeps the one in place when `reuse` is set
 * and it was made with the same settings (or, with `alsoTestBuild`, with the browser tests').
 * Returns the API base URL the build carries.
 */
export function ensureWebBuild(
  apiPort: number,
  requestTimeoutMs: number | undefined,
  reuse: boolean,
  alsoTestBuild = false,
): string {
  const settings = buildSettingsFor(apiPort, requestTimeoutMs);
  const stamp = JSON.stringify(settings);
  const accepted = [stamp, ...(alsoTestBuild ? [JSON.stringify(buildSettingsFor(apiPort, testRequestTimeoutMs))] : [])];
  const reusable =
    reuse &&
    existsSync(join(settings.outDir, 'index.html')) &&
    existsSync(stampFile) &&
    accepted.includes(readFileSync(stampFile, 'utf8'));
  if (!reusable) {
    exportWebBuild(settings);
    writeFileSync(stampFile, stamp);
  }
  return settings.apiUrl;
}

/**
 * The local service over HTTPS with a fresh database and a certificate made
 * now, the production web build pointed at it, and a static server for the
 * build, on the ports of `settlePorts`. KERVALO_E2E_REUSE_BUILD=1 keeps a
 * build made earlier with the same settings (`npm run e2e:build -w e2e` makes one
 * ahead of the tests). KERVALO_E2E_CLOCK fixes the service's clock (see schoolClock.ts).
 */
export async function startE2eEnvironment(options: E2eEnvironmentOptions = {}): Promise<E2eEnvironment> {
  const { apiPort, webPort } = settlePorts();
  // A folder of its own for the certificate: another run (the benchmarks beside the browser tests)
  // makes its own at the same time.
  const certificateDir = mkdtempSync(join(tmpdir(), 'kervalo-e2e-certificate-'));
  const removeCertificate = () => rmSync(certificateDir, { recursive: true, force: true });
  let service: RunningService;
  try {
    service = await startHttpsService(apiPort, generateCertificate(certificateDir, apiHost), {
      ...settleSchoolClock(),
      KERVALO_CORS_ORIGINS: [`http://localhost:${webPort}`, ...(options.extraCorsOrigins ?? [])].join(','),
      KERVALO_RATE_LIMIT_PER_MINUTE: '0',
    });
  } catch (error) {
    removeCertificate();
    throw error;
  }
  try {
    const apiBaseUrl = ensureWebBuild(
      apiPort,
      options.requestTimeoutMs,
      process.env.KERVALO_E2E_REUSE_BUILD === '1',
      options.reuseTestBuild,
    );
    const buildDir = webBuildDir;
    const web = await startStaticServer(buildDir, webPort);
    return {
      webOrigin: web.origin,
      apiBaseUrl,
      directApiBaseUrl: `${service.listening}/api/v1`,
      buildDir,
      stop: async () => {
        await web.stop();
        await service.stop();
        removeCertificate();
      },
    };
  } catch (error) {
    await service.stop();
    removeCertificate();
    throw error;
  }
}
