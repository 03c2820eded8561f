import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateCertificate } from './certificate';
import { startHttpsService } from './localService';
import { cacheDir, webBuildDir } from './paths';
import { settlePorts } from './ports';
import { startStaticServer } from './staticServer';
import { exportWebBuild } from './webBuild';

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

/**
 * The local service over HTTPS with a fresh database and a certificate made
 * now, the production web build pointed at it, and a static server for the
 * build, on the ports of `settlePorts`. KERVALO_E2E_REUSE_BUILD=1 keeps a
 * build made earlier for the same API URL.
 */
export async function startE2eEnvironment(): Promise<E2eEnvironment> {
  const { apiPort, webPort } = settlePorts();
  const certificate = generateCertificate(join(cacheDir, 'certificate'), apiHost);
  const service = await startHttpsService(apiPort, certificate, {
    KERVALO_CORS_ORIGINS: `http://localhost:${webPort}`,
    KERVALO_RATE_LIMIT_PER_MINUTE: '0',
  });
  try {
    const apiOrigin = `https://${apiHost}:${apiPort}`;
    const apiBaseUrl = `${apiOrigin}/api/v1`;
    const buildDir = webBuildDir;
    const stampFile = join(cacheDir, 'web-build-url.txt');
    const reusable =
      process.env.KERVALO_E2E_REUSE_BUILD === '1' &&
      existsSync(join(buildDir, 'index.html')) &&
      existsSync(stampFile) &&
      readFileSync(stampFile, 'utf8') === apiBaseUrl;
    if (!reusable) {
      exportWebBuild({ apiUrl: apiBaseUrl, tileUrl: `${apiOrigin}/tiles/{z}/{x}/{y}.png`, outDir: buildDir });
      writeFileSync(stampFile, apiBaseUrl);
    }
    const web = await startStaticServer(buildDir, webPort);
    return {
      webOrigin: web.origin,
      apiBaseUrl,
      directApiBaseUrl: `${service.listening}/api/v1`,
      buildDir,
      stop: async () => {
        await web.stop();
        await service.stop();
      },
    };
  } catch (error) {
    await service.stop();
    throw error;
  }
}
