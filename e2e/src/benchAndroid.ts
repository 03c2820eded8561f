import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { androidExportSizes, exportAndroid, type AndroidExportSizes } from '../../scripts/androidExport.mjs';

import { exportBareApp } from './bareApp';
import { kb } from './benchStats';
import { cacheDir, repoRoot } from './paths';

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Exports the app's Android build (as `scripts/check-android-export.mjs` does) and the bare app of
 * the same libraries (the web benchmark's, exported for Android), and prints the bundle's and the
 * assets' sizes, stored and gzip, side by side with their ratio.
 */
function main(): void {
  print('Exporting the app and the bare app for Android…');
  const work = join(cacheDir, 'android-export');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const app = androidExportSizes(
    exportAndroid(join(repoRoot, 'admin'), work, {
      KERVALO_API_URL: 'https://api.kervalo.test/api/v1',
      KERVALO_ALLOW_LOCAL_API: '',
      KERVALO_GALLERY: '',
    }),
  );
  const bare = androidExportSizes(exportBareApp('android'));

  const rows: [string, (sizes: AndroidExportSizes) => number][] = [
    ['Hermes bundle', (sizes) => sizes.bundleBytes],
    ['Hermes bundle, gzip', (sizes) => sizes.bundleGzipBytes],
    ['assets', (sizes) => sizes.assetBytes],
    ['assets, gzip', (sizes) => sizes.assetGzipBytes],
    ['bundle + assets', (sizes) => sizes.bundleBytes + sizes.assetBytes],
    ['bundle + assets, gzip', (sizes) => sizes.bundleGzipBytes + sizes.assetGzipBytes],
  ];
  const cells = rows.map(([name, size]) => [name, kb(size(app)), kb(size(bare)), `× ${(size(app) / size(bare)).toFixed(2)}`]);
  const header = ['Android export', 'Kervalo Admin', 'bare app', 'ratio'];
  const widths = header.map((cell, column) => Math.max(cell.length, ...cells.map((row) => row[column].length)));
  const line = (row: readonly string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  print(line(header));
  print(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells) print(line(row));
  print(`(${app.assetCount} assets in the app, ${bare.assetCount} in the bare app)`);
}

main();
