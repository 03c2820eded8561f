#!/usr/bin/env node
// Exports the app's Android bundle once (`expo export -p android`, a release build as the APK
// embeds it; no Android SDK needed), checks that it is Hermes bytecode rather than plain
// JavaScript, and holds its size to the budget in e2e/android-budget.json, beside the web build's.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const admin = join(root, 'admin');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const budget = JSON.parse(readFileSync(join(root, 'e2e', 'android-budget.json'), 'utf8'));

// Every Hermes bytecode file starts with this 64-bit number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function firstBytes(file, count) {
  const bytes = Buffer.alloc(count);
  const fd = openSync(file, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, count, 0));
  } finally {
    closeSync(fd);
  }
}

const work = mkdtempSync(join(tmpdir(), 'kervalo-android-export-'));
try {
  // The bundler's cache goes in a directory of its own, so no other export's build settings come back.
  const tmp = join(work, 'tmp');
  mkdirSync(tmp);
  const out = join(work, 'dist');
  const exported = spawnSync(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', out, '--clear'], {
    cwd: admin,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: tmp,
      NODE_ENV: 'production',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      KERVALO_API_URL: 'https://api.kervalo.test/api/v1',
      KERVALO_ALLOW_LOCAL_API: '',
      KERVALO_GALLERY: '',
    },
  });
  if (exported.status !== 0) {
    throw new Error(`expo export -p android failed:\n${exported.stdout}\n${exported.stderr}`);
  }

  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error('the export lists no Android bundle in metadata.json');
  const file = join(out, bundle);
  const faults = [];
  if (!bundle.endsWith('.hbc') || !firstBytes(file, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    faults.push(`${bundle} is not Hermes bytecode`);
  }
  const kb = statSync(file).size / 1024;
  if (kb > budget.hermesBundleKB) {
    faults.push(`the bundle is ${kb.toFixed(0)} KB, over the budget of ${budget.hermesBundleKB} KB`);
  }
  console.log(`Android bundle: ${bundle}, Hermes bytecode, ${kb.toFixed(0)} KB (budget ${budget.hermesBundleKB} KB)`);
  if (faults.length) {
    console.error(`The Android export breaks its checks:\n- ${faults.join('\n- ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
