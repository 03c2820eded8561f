import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const e2eRoot = join(repoRoot, 'e2e');
export const cacheDir = join(e2eRoot, '.cache');
/** Where the browser tests' web build lies (under a dist folder, which lint and git leave alone). */
export const webBuildDir = join(cacheDir, 'dist');
