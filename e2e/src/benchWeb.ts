/*
 * Sets the app beside a reference app, first by script size and then by load time, so that the
 * machine's own speed shows in both columns. The sizes come from the two build folders and need no
 * browser; the timings follow in one Chromium, with each app on its own static server. The timing
 * helpers hand back milliseconds for each run, which `ms` and `spread` reduce to table cells. Of
 * all these figures only the size budget sets the exit code; the timings are just reported.
 */
import { chromium } from '@playwright/test';

import { exportBareApp } from './bareApp';
import {
  timeDestinations,
  timeFirstSheet,
  timeSignInForm,
  timeSignInToDashboard,
  throttledNetwork,
  type NetworkName,
} from './benchLoad';
import { rounds, runBenchmark, step } from './benchMode';
import { kb, median } from './benchStats';
import { apiHost, startE2eEnvironment } from './environment';
import { startStaticServer } from './staticServer';
import { bundleScripts, checkWebBudget, chunkName, missingPieces, readWebBudget, type BundleScript } from './webBundle';

/**
 * Used in full for the sign-in form and the dashboard. Destinations and the first sheet take at
 * most 3 runs.
 */
const runs = rounds(7);
/** Destinations opened for the first time after signing in, in the rail's order: the rail's label and the screen's title. */
const destinations: readonly (readonly [string, string | RegExp])[] = [
  ['Live', 'Live activity'],
  // The calendar's title is the period it shows ("January 2027").
  ['Calendar', /\d{4}$/],
  ['Lessons', 'Lessons'],
  ['Exceptions', 'Exceptions'],
  ['Instructors', 'Instructors'],
  ['Students', 'Students'],
  ['Vehicles', 'Vehicles'],
  ['Mileage', 'Workdays & mileage'],
  ['Reports', 'Reports'],
  ['Audit log', 'Audit log'],
  ['Settings', 'Settings'],
];

const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * The median is rounded last: 100 and 103 give 101.5, printed as "102 ms". An empty list prints
 * "NaN ms".
 */
const ms = (values: readonly number[]) => `${Math.round(median(values))} ms`;
const spread = (values: readonly number[]) => `${Math.round(Math.min(...values))} … ${Math.round(Math.max(...values))} ms`;

/**
 * Every row needs a cell for each header column, since the widths are read by the header's column
 * index. The last column is padded as well.
 */
function table(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  print(line(header));
  print(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) print(line(row));
  print('');
}

/**
 * Sums only the scripts marked `initial`, and counts the rest as lazy: 12 scripts with 2 initial
 * ones print as 2 files and 10 lazy chunks.
 */
function printScripts(title: string, scripts: readonly BundleScript[]): void {
  const first = scripts.filter((script) => script.initial);
  const firstGzip = first.reduce((sum, script) => sum + script.gzipBytes, 0);
  print(
    `${title}: first download ${kb(firstGzip)} gzip in ${first.length} file(s), ${scripts.length - first.length} lazy chunk(s)`,
  );
  table(
    ['script', 'loaded', 'gzip', 'uncompressed'],
    scripts.map((script) => [chunkName(script.path), script.initial ? 'first' : 'lazy', kb(script.gzipBytes), kb(script.bytes)]),
  );
}

/**
 * Prints the web build's scripts with their gzip sizes and checks the first download against
 * the budget in web-budget.json; then times, in headless Chromium, the way to a usable sign-in
 * form (cold loads, on localhost and on a throttled network) side by side with a bare app of
 * the same libraries built here offline, the way from "Sign in" to the dashboard's figures,
 * the first opening of each destination and the first sheet. A broken budget makes the exit code 1.
 */
async function main(): Promise<void> {
  // Read before anything is built or started, so a failure here leaves nothing to stop.
  const budget = readWebBudget();
  // Only the exact value 1 counts. The same variable decides in `startE2eEnvironment` whether the
  // app's own build is kept.
  const reuse = process.env.KERVALO_E2E_REUSE_BUILD === '1';
  print(reuse ? 'The bare app of the same libraries (kept when built earlier)…' : 'Building the bare app of the same libraries…');
  const bareDir = await step('export the bare app', () => Promise.resolve(exportBareApp('web', reuse)));
  const environment = await startE2eEnvironment({ reuseTestBuild: true });
  // Takes the port after KERVALO_E2E_WEB_PORT, because both apps are served at the same time and
  // loaded in turns.
  const bare = await startStaticServer(bareDir, Number(process.env.KERVALO_E2E_WEB_PORT) + 1);
  try {
    const scripts = bundleScripts(environment.buildDir);
    const bareScripts = bundleScripts(bareDir);
    printScripts('Kervalo Admin', scripts);
    printScripts('Bare app', bareScripts);
    // Checked before the timings but applied to the exit code after them, so a broken budget still
    // yields all the tables.
    const findings = checkWebBudget(scripts, budget);
    // Markers that match no script are only printed and leave the exit code alone.
    const stale = missingPieces(scripts, budget);
    // The same sum that `printScripts` shows for the bare app, needed here as the divisor: 600 KB
    // against 400 KB prints "× 1.50".
    const bareFirst = bareScripts.filter((script) => script.initial).reduce((sum, script) => sum + script.gzipBytes, 0);
    print(
      `First download: ${kb(findings.firstDownloadGzipBytes)} against the bare app's ${kb(bareFirst)} ` +
        `(× ${(findings.firstDownloadGzipBytes / bareFirst).toFixed(2)}); budget ${budget.firstDownloadGzipKB} KB`,
    );
    print(`Budget: ${findings.faults.length ? `BROKEN, ${findings.faults.join('; ')}` : 'kept'}`);
    if (stale.length) print(`Budget markers found in no script (update web-budget.json): ${stale.join(', ')}`);
    print('');

    // The flags lead the API's host name to this machine and accept the certificate generated for
    // the run.
    const browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
    });
    try {
      const rows: string[][] = [];
      for (const network of ['localhost', 'throttled'] as NetworkName[]) {
        // Taken in turns, so that a busy moment of the machine falls on both apps alike.
        const app: number[] = [];
        const bareTimes: number[] = [];
        for (let run = 0; run < runs; run++) {
          // Each call asks for a single load and its result is spread into the list. Seven rounds
          // thus give seven times per app, taken alternately, where one call for seven would time
          // the apps in separate blocks.
          app.push(
            ...(await step(`sign-in form (${network})`, () => timeSignInForm(browser, environment.webOrigin, 1, network))),
          );
          bareTimes.push(
            ...(await step(`bare app's sign-in form (${network})`, () => timeSignInForm(browser, bare.origin, 1, network))),
          );
        }
        // The ratio divides the two medians rather than averaging the ratios of single rounds, so
        // one slow load hardly moves it: 900 ms against 600 ms gives "× 1.50".
        rows.push([
          network,
          ms(app),
          ms(bareTimes),
          `× ${(median(app) / median(bareTimes)).toFixed(2)}`,
          spread(app),
          spread(bareTimes),
        ]);
      }
      // Taken from the settings exported beside the timing helpers, so the printed conditions
      // follow any change to them. 1,600,000 bits per second prints as 1.6 Mbps.
      const { downloadBitsPerSecond, latencyMs } = throttledNetwork;
      print(
        `Navigation to a usable sign-in form, median of ${runs} cold loads (throttled: ${downloadBitsPerSecond / 1e6} Mbps, ${latencyMs} ms)`,
      );
      table(['network', 'Kervalo Admin', 'bare app', 'ratio', 'Kervalo min … max', 'bare min … max'], rows);

      const dashboard = await step('sign in to the dashboard', () => timeSignInToDashboard(browser, environment.webOrigin, runs));
      print(
        `"Sign in" pressed → dashboard figures (localhost): median ${ms(dashboard)} over ${runs} runs (${spread(dashboard)})\n`,
      );

      // Every run covers all eleven destinations, so the runs are capped: 7 becomes 3, while a
      // smaller number stays as it is.
      const opened = await step('open every destination', () =>
        timeDestinations(browser, environment.webOrigin, Math.min(runs, 3), destinations),
      );
      print('Tap → first content of a destination opened for the first time (localhost, tablet width)');
      table(
        ['destination', 'median', 'min … max'],
        [...opened].map(([label, times]) => [label, ms(times), spread(times)]),
      );

      const sheetRows: string[][] = [];
      for (const network of ['localhost', 'throttled'] as NetworkName[]) {
        // Two moments are kept apart: when the field exists and when it is wholly in view. The
        // table gives a median for both but the spread only for the second.
        const sheet = await step(`first sheet (${network})`, () =>
          timeFirstSheet(browser, environment.webOrigin, Math.min(runs, 3), network),
        );
        sheetRows.push([network, ms(sheet.exists), ms(sheet.inView), spread(sheet.inView)]);
      }
      print('"Book lesson" pressed → its first field, in the first sheet after signing in and the idle fetches (tablet width)');
      table(['network', 'field exists', 'field wholly in view', 'in view min … max'], sheetRows);
    } finally {
      await browser.close();
    }
    // Skipped when a timing throws, since the error leaves the block first; the servers below are
    // stopped either way.
    if (findings.faults.length) process.exitCode = 1;
  } finally {
    await bare.stop();
    await environment.stop();
  }
}

runBenchmark('Web benchmark', main);
