// An Android export (`expo export -p android`, a release build as the APK embeds it; no Android
// SDK needed) and its sizes, for the export check and the Android benchmark alike.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// Every Hermes bytecode file starts with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * Exports the Android build of the Expo project in `projectDir` into `work`/dist, offline and with
 * the bundler's cache in a folder of its own (so no other export's build settings come back);
 * `env` is added to the environment. Returns the build's folder; throws with the bundler's output
 * when the export fails.
 * @param {string} projectDir
 * @param {string} work
 * @param {Record<string, string>} [env]
 * @returns {string}
 */
export function exportAndroid(projectDir, work, env = {}) {
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const out = join(work, 'dist');
  const exported = spawnSync(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', out, '--clear'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: tmp, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (exported.status !== 0) {
    throw new Error(`expo export -p android failed in ${projectDir}:\n${exported.stdout}\n${exported.stderr}`);
  }
  return out;
}

/**
 * @typedef {object} AndroidExportSizes
 * @property {string} bundle the bundle's path in the build
 * @property {boolean} hermes whether the bundle is Hermes bytecode
 * @property {number} bundleBytes
 * @property {number} bundleGzipBytes
 * @property {number} assetCount the files the bundle carries beside it (fonts, images)
 * @property {number} assetBytes
 * @property {number} assetGzipBytes
 */

/**
 * The sizes of an Android export's bundle and assets, as stored and gzip-compressed (each file on its own).
 * @param {string} out the build's folder
 * @returns {AndroidExportSizes}
 */
export function androidExportSizes(out) {
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) throw new Error('the export lists no Android bundle in metadata.json');
  const bundle = readFileSync(join(out, android.bundle));
  const assets = (android.assets ?? []).map((asset) => readFileSync(join(out, asset.path)));
  return {
    bundle: android.bundle,
    hermes: android.bundle.endsWith('.hbc') && bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    bundleBytes: bundle.length,
    bundleGzipBytes: gzipSync(bundle).length,
    assetCount: assets.length,
    assetBytes: assets.reduce((sum, asset) => sum + asset.length, 0),
    assetGzipBytes: assets.reduce((sum, asset) => sum + gzipSync(asset).length, 0),
  };
}
