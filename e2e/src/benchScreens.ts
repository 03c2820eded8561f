import { cpus, loadavg } from 'node:os';

import { chromium } from '@playwright/test';

import { measureDashboardRequests, measureSignIn } from './benchDashboard';
import { measureLessonsScroll } from './benchLessons';
import { inShort, rounds, runBenchmark, step } from './benchMode';
import { kb, mb, median } from './benchStats';
import { apiHost, startE2eEnvironment } from './environment';
import { initialScripts } from './initialScripts';
import { mapLibraryScripts } from './mapChunks';

const runs = rounds(5);
// Two minutes are the fewest that show the dashboard's fetch a minute after the first.
const minutes = inShort(Number(process.env.KERVALO_BENCH_MINUTES ?? 3), 2);
const lessonsTarget = inShort(1_000, 100);

const print = (line: string) => process.stdout.write(`${line}\n`);
/** The machine's busyness, which frame rates and timings depend on. */
const load = () => `${cpus().length} CPUs, load average ${loadavg()[0].toFixed(1)}`;

/** Prints rows as a table with a header line and columns padded to their widest cell. */
function table(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  print(line(header));
  print(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) print(line(row));
  print('');
}

/**
 * Measures the dashboard, live and lessons screens of the production web build in headless
 * Chromium against the local service and prints the figures as tables. Findings that break
 * the app's promises (a duplicated request, the map library in the first load) make the exit
 * code 1. The route replay has a benchmark of its own (benchReplay.ts).
 */
async function main(): Promise<void> {
  const faults: string[] = [];
  const environment = await startE2eEnvironment({ reuseTestBuild: true });
  try {
    const initial = initialScripts(environment.buildDir);
    const mapScripts = mapLibraryScripts(environment.buildDir);
    const initialPaths = new Set(initial.map((script) => script.path));
    const mapInInitial = mapScripts.filter((script) => initialPaths.has(script.path));

    const browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
    });
    try {
      const loadBefore = load();
      const signIn = await step('sign in and open Live', () =>
        measureSignIn(
          browser,
          environment.webOrigin,
          runs,
          mapScripts.map((script) => script.path),
        ),
      );
      const requests = await step(`watch the dashboard's requests for ${minutes} min`, () =>
        measureDashboardRequests(browser, environment.webOrigin, minutes),
      );
      const lessons = await step(`scroll the lessons list to ${lessonsTarget} lessons`, () =>
        measureLessonsScroll(browser, environment.webOrigin, lessonsTarget, [lessonsTarget / 10, lessonsTarget]),
      );

      print(`\nMachine: ${loadBefore} at the start, ${load()} at the end`);
      print('\nSign-in to the dashboard (phone, 412 × 915)');
      const rounded = signIn.times.map((time) => Math.round(time));
      table(
        ['measure', 'value'],
        [
          ['"Sign in" pressed → dashboard figures, median', `${Math.round(median(signIn.times))} ms over ${runs} runs`],
          ['  min … max', `${Math.min(...rounded)} … ${Math.max(...rounded)} ms`],
          ['  each run', rounded.map((time) => `${time}`).join(', ') + ' ms'],
        ],
      );

      print(`Dashboard API requests with the page clock advanced ${minutes} min`);
      table(
        ['measure', 'value'],
        [
          ...[...requests.firstMinute].map(([path, count]) => [`first minute: ${path}`, String(count)]),
          ['dashboard fetches at (s after the first)', requests.dashboardAt.map((at) => at.toFixed(1)).join(', ')],
          ['dashboard fetches per minute', requests.perMinute.join(', ')],
          ['duplicated dashboard fetches (same URL < 1 s apart)', String(requests.duplicates)],
          ['dashboard requests seen on the network', String(requests.networkDashboardRequests)],
        ],
      );
      if (requests.duplicates > 0 || requests.perMinute.some((count) => count !== 1)) {
        faults.push('the dashboard does not fetch exactly once a minute');
      }

      print('Map library (lazily loaded)');
      table(
        ['script', 'gzip', 'uncompressed', 'initial?'],
        [
          ...initial.map((script) => [`initial: ${script.path}`, kb(script.gzipBytes), kb(script.bytes), 'yes']),
          ...mapScripts.map((script) => [
            `map: ${script.path}`,
            kb(script.gzipBytes),
            kb(script.bytes),
            mapInInitial.includes(script) ? 'YES' : 'no',
          ]),
        ],
      );
      table(
        ['measure', 'value'],
        [
          ['map scripts requested up to the dashboard', String(signIn.mapScriptsBeforeLive.length)],
          ['map scripts requested on opening Live', signIn.mapScriptsOnLive.join(', ') || 'none'],
        ],
      );
      if (mapInInitial.length || signIn.mapScriptsBeforeLive.length) faults.push('the map library loads before a map is shown');
      if (mapScripts.length === 0) faults.push('no map library script found in the build');

      print(`Lessons list scrolled to ${lessons.rows} lessons (${lessons.seconds.toFixed(1)} s)`);
      table(
        ['rows loaded', 'JS heap (after GC)', 'tiles in DOM', 'DOM elements'],
        lessons.snapshots.map((shot) => [String(shot.rows), mb(shot.heapBytes), String(shot.tilesInDom), String(shot.domNodes)]),
      );
      const [few, many] = lessons.snapshots;
      table(
        ['measure', 'value'],
        [
          [
            'page requests',
            `${lessons.pages.length} for ${lessons.rows} lessons (one per page of 25: ${Math.ceil(lessons.rows / 25)})`,
          ],
          ['pages requested twice', lessons.repeatedPages.length ? lessons.repeatedPages.join(', ') : 'none'],
          ...(few && many
            ? [
                [
                  `heap growth ${few.rows} → ${many.rows} rows`,
                  `${mb(many.heapBytes - few.heapBytes)} (× ${(many.heapBytes / few.heapBytes).toFixed(2)})`,
                ],
              ]
            : []),
        ],
      );
      if (lessons.repeatedPages.length) faults.push('the lessons list asked for a page twice');
    } finally {
      await browser.close();
    }
  } finally {
    await environment.stop();
  }
  if (faults.length) {
    print(`Findings: ${faults.join('; ')}`);
    process.exitCode = 1;
  }
}

runBenchmark('Screen benchmark', main);
