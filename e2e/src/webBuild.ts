import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './paths';

export interface WebBuildSettings {
  readonly apiUrl: string;
  readonly tileUrl: string;
  readonly outDir: string;
}

/** The production web build of the app (`expo export -p web`) with the given settings. */
export function exportWebBuild({ apiUrl, tileUrl, outDir }: WebBuildSettings): void {
  execFileSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: join(repoRoot, 'admin'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        NODE_ENV: 'production',
        EXPO_OFFLINE: '1',
        CI: '1',
        KERVALO_API_URL: apiUrl,
        KERVALO_TILE_URL: tileUrl,
        KERVALO_GALLERY: '1',
        KERVALO_ALLOW_LOCAL_API: '',
      },
    },
  );
}
