import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './paths';

export interface WebBuildSettings {
  readonly apiUrl: string;
  readonly tileUrl: string;
  readonly outDir: string;
  /** KERVALO_REQUEST_TIMEOUT_MS; the app's own default when unset. */
  readonly requestTimeoutMs?: number;
}

/**
 * How long the browser tests' build waits for a response before it gives up. The slow-server
 * cases wait this out, so it is short; it still leaves a loaded machine seconds for an answer
 * that is merely slow.
 */
export const testRequestTimeoutMs = 5_000;

/**
 * The production web build of the app with the given settings, made by the
 * app's own `export:web` script so that the tests see what is shipped.
 */
export function exportWebBuild({ apiUrl, tileUrl, outDir, requestTimeoutMs }: WebBuildSettings): void {
  // The bundler keeps its cache in the temporary directory, and a cache shared with another
  // export (another checkout, an earlier run, a build for other ports made at the same time) can
  // hand back build settings inlined for other addresses; each build folder gets a directory of
  // its own beside it, cleared each time.
  const tmp = `${outDir}.tmp`;
  mkdirSync(tmp, { recursive: true });
  execFileSync('npm', ['run', '--silent', 'export:web', '--', '--output-dir', outDir, '--clear'], {
    cwd: join(repoRoot, 'admin'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      NODE_ENV: 'production',
      EXPO_OFFLINE: '1',
      CI: '1',
      KERVALO_API_URL: apiUrl,
      KERVALO_TILE_URL: tileUrl,
      KERVALO_GALLERY: '1',
      KERVALO_ALLOW_LOCAL_API: '',
      KERVALO_REQUEST_TIMEOUT_MS: requestTimeoutMs === undefined ? '' : String(requestTimeoutMs),
    },
  });
  assertCarriesApiUrl(outDir, apiUrl);
}

/** Fails when no script of the build carries the API address it was made for. */
function assertCarriesApiUrl(outDir: string, apiUrl: string): void {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(apiUrl),
  );
  if (!found) throw new Error(`The web build in ${outDir} does not carry KERVALO_API_URL=${apiUrl}`);
}
