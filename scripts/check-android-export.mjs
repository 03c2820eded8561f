#!/usr/bin/env node
// Exports the app's Android bundle once (`expo export -p android`, a release build as the APK
// embeds it; no Android SDK needed), checks that it is Hermes bytecode rather than plain
// JavaScript, and holds the bundle's and its assets' sizes to the budget in
// e2e/android-budget.json, beside the web build's. `npm run bench:android` sets the same export
// beside a bare app's.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidExportSizes, exportAndroid } from './androidExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const budget = JSON.parse(readFileSync(join(root, 'e2e', 'android-budget.json'), 'utf8'));
const kb = (bytes) => (bytes / 1024).toFixed(0);

const work = mkdtempSync(join(tmpdir(), 'kervalo-android-export-'));
try {
  const out = exportAndroid(join(root, 'admin'), work, {
    KERVALO_API_URL: 'https://api.kervalo.test/api/v1',
    KERVALO_ALLOW_LOCAL_API: '',
    KERVALO_GALLERY: '',
  });
  const sizes = androidExportSizes(out);
  const faults = [];
  if (!sizes.hermes) faults.push(`${sizes.bundle} is not Hermes bytecode`);
  if (sizes.bundleBytes / 1024 > budget.hermesBundleKB) {
    faults.push(`the bundle is ${kb(sizes.bundleBytes)} KB, over the budget of ${budget.hermesBundleKB} KB`);
  }
  if (sizes.assetBytes / 1024 > budget.assetsKB) {
    faults.push(`the assets are ${kb(sizes.assetBytes)} KB, over the budget of ${budget.assetsKB} KB`);
  }
  console.log(
    `Android bundle: ${sizes.bundle}, ${sizes.hermes ? 'Hermes bytecode' : 'not Hermes bytecode'}, ` +
      `${kb(sizes.bundleBytes)} KB (budget ${budget.hermesBundleKB} KB); ` +
      `${sizes.assetCount} assets, ${kb(sizes.assetBytes)} KB (budget ${budget.assetsKB} KB)`,
  );
  if (faults.length) {
    console.error(`The Android export breaks its checks:\n- ${faults.join('\n- ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
