import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const e2eRoot = join(repoRoot, 'e2e');
export const cacheDir = join(e2eRoot, '.cache');
/**
 * Where the web build lies: KERVALO_E2E_BUILD_DIR (relative to e2e/) when set, so that a second
 * build for other ports can stand beside the browser tests' one (the test command gives the
 * benchmarks theirs), else the browser tests' folder. Keep it under a dist folder, which lint and
 * git leave alone.
 */
export const webBuildDir = process.env.KERVALO_E2E_BUILD_DIR
  ? resolve(e2eRoot, process.env.KERVALO_E2E_BUILD_DIR)
  : join(cacheDir, 'dist');
