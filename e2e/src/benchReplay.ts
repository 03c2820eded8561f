import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';

import { phone } from './benchDashboard';
import { inShort, rounds, runBenchmark, shortMode, step } from './benchMode';
import { signIn } from './benchSession';
import { median, percentile } from './benchStats';
import { apiHost, startE2eEnvironment } from './environment';
import { resampledRoute, withPoints, type EvidencePoint } from './longRoute';
import { writeReplayReference } from './replayReference';
import { startStaticServer } from './staticServer';

const routePoints = 2_000;
const runs = rounds(3);
const idleMs = inShort(3_000, 300);
const playMs = inShort(7_000, 800);
const scrubMs = inShort(3_000, 600);
const scrubMoves = inShort(60, 6);
/** The app's main thread may work this much harder than the reference page's. */
const goal = 1.1;

const print = (line: string) => process.stdout.write(`${line}\n`);

/** What one side (the app or the reference page) did during one measured span. */
interface Sample {
  /** Share of the span the page's main thread was busy running tasks (0…1). */
  readonly busy: number;
  /** The parts of that work: script, style and layout, as shares of the span. */
  readonly script: number;
  readonly style: number;
  readonly layout: number;
  readonly fps: number;
  readonly p95Ms: number;
  /** Replay positions moved during the span. */
  readonly steps: number;
}

/** One side of the comparison: a page with its replay's play button and slider. */
interface Side {
  readonly name: 'app' | 'reference';
  readonly page: Page;
  readonly cdp: CDPSession;
  play(): Locator;
  slider(): Locator;
}

/**
 * The times of every animation frame the page draws during `ms` milliseconds. Given as text,
 * because the script runner renames functions that are passed in as code.
 */
function frameTimes(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (time - times[0] < ${Number(ms)}) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  })`);
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Where KERVALO_BENCH_TRACE asks for a performance trace of every measured span (for the profiler of DevTools). */
const traceDir = process.env.KERVALO_BENCH_TRACE;
let traced = 0;

/** Runs `work` and reads, through the page's performance counters, how busy its main thread was meanwhile. */
async function sampled(side: Side, work: () => Promise<{ times: number[]; steps: number }>): Promise<Sample> {
  const browser = side.page.context().browser();
  const trace = traceDir && browser ? join(traceDir, `${String(++traced).padStart(2, '0')}-${side.name}.json`) : undefined;
  if (trace) {
    mkdirSync(dirname(trace), { recursive: true });
    await browser?.startTracing(side.page, { path: trace });
  }
  const before = await metrics(side.cdp);
  const { times, steps } = await work();
  const after = await metrics(side.cdp);
  if (trace) await browser?.stopTracing();
  const span = after.Timestamp - before.Timestamp;
  const share = (name: string) => (after[name] - before[name]) / span;
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  const frameSpan = times[times.length - 1] - times[0];
  return {
    busy: share('TaskDuration'),
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
    fps: frameSpan > 0 ? (gaps.length * 1_000) / frameSpan : 0,
    p95Ms: percentile(gaps, 0.95),
    steps,
  };
}

async function position(slider: Locator): Promise<number> {
  return Number(await slider.getAttribute('aria-valuenow'));
}

function idle(side: Side): Promise<Sample> {
  return sampled(side, async () => ({ times: await frameTimes(side.page, idleMs), steps: 0 }));
}

/** Playback for `playMs`, started and stopped with the play control. */
function playing(side: Side): Promise<Sample> {
  return sampled(side, async () => {
    const slider = side.slider();
    const from = await position(slider);
    const atEnd = from === Number(await slider.getAttribute('aria-valuemax'));
    await side.play().click();
    const times = await frameTimes(side.page, playMs);
    const to = await position(slider);
    await side.page.getByRole('button', { name: 'Pause route playback' }).last().click();
    // Played at the end, the replay starts again from the first point.
    const steps = atEnd ? to : to - from;
    if (steps <= 0) throw new Error(`Playing moved the replay no step (at ${to})`);
    return { times, steps };
  });
}

/** The slider dragged from start to end in `scrubMoves` moves over about `scrubMs`. */
function scrubbing(side: Side): Promise<Sample> {
  return sampled(side, async () => {
    const { page } = side;
    const slider = side.slider();
    const box = await slider.boundingBox();
    if (!box) throw new Error('The replay slider is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    const from = await position(slider);
    const frames = frameTimes(page, scrubMs);
    for (let move = 1; move <= scrubMoves; move++) {
      await page.mouse.move(box.x + 2 + ((box.width - 4) * move) / scrubMoves, y);
      await page.waitForTimeout(scrubMs / scrubMoves);
    }
    const times = await frames;
    await page.mouse.up();
    const steps = (await position(slider)) - from;
    if (steps <= 0) throw new Error(`Dragging the slider moved the replay no step (from ${from})`);
    return { times, steps };
  });
}

interface Case {
  readonly what: string;
  readonly app: Sample[];
  readonly reference: Sample[];
}

/** Measures the app and the reference page in turns, `runs` times each. */
async function alternated(what: string, app: Side, reference: Side, measure: (side: Side) => Promise<Sample>): Promise<Case> {
  return step(what, async () => {
    const result: Case = { what, app: [], reference: [] };
    for (let run = 0; run < runs; run++) {
      result.app.push(await measure(app));
      result.reference.push(await measure(reference));
    }
    return result;
  });
}

const med = (samples: readonly Sample[], pick: (sample: Sample) => number) => median(samples.map(pick));

function printCases(cases: readonly Case[]): void {
  const header = ['case', 'app busy', 'reference', 'ratio', 'script/style/layout app · ref', 'app fps', 'ref fps', 'steps'];
  const rows = cases.map(({ what, app, reference }) => {
    const ratio = med(app, (s) => s.busy) / med(reference, (s) => s.busy);
    const mark = shortMode ? '' : ratio <= goal ? '' : '  over';
    return [
      what,
      med(app, (s) => s.busy).toFixed(3),
      med(reference, (s) => s.busy).toFixed(3),
      `× ${ratio.toFixed(2)}${mark}`,
      [app, reference]
        .map((side) => [med(side, (s) => s.script), med(side, (s) => s.style), med(side, (s) => s.layout)])
        .map((parts) => parts.map((v) => v.toFixed(3)).join('/'))
        .join(' · '),
      med(app, (s) => s.fps).toFixed(1),
      med(reference, (s) => s.fps).toFixed(1),
      `${med(app, (s) => s.steps)} / ${med(reference, (s) => s.steps)}`,
    ];
  });
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  print(line(header));
  print(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) print(line(row));
}

/**
 * Opens a completed lesson whose route evidence is answered with 2,000 points along its real
 * path and measures its replay on the card and in the full-screen replay (also with the processor
 * slowed four times, as on a mid-range phone), each case in turns with a plain page of the same
 * map library, tiles and draw plan (replayReference.ts). Prints, per case, the share of time each
 * main thread was busy and their ratio (the goal: at most 1.10), with the frame rates beside.
 */
async function main(): Promise<void> {
  const webPort = Number(process.env.KERVALO_E2E_WEB_PORT) || 0;
  // The reference page's own server; the service answers its tile requests too.
  const referencePort = webPort ? webPort + 2 : 0;
  const referenceOrigin = `http://localhost:${referencePort}`;
  const environment = await startE2eEnvironment({ reuseTestBuild: true, extraCorsOrigins: [referenceOrigin] });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
  });
  let reference: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const appContext = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true });
    const appPage = await appContext.newPage();
    let points: EvidencePoint[] = [];
    let failure: unknown;
    await appPage.route('**/api/v1/lessons/*/route-evidence', async (route) => {
      try {
        // The benchmark itself reaches the service on 127.0.0.1; only the browser maps the API host.
        const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1/, '');
        const response = await route.fetch({ url: `${environment.directApiBaseUrl}${path}` });
        const body = (await response.json()) as { data: Record<string, unknown> };
        const original = (body.data.points as unknown[]) ?? [];
        const first = (original[0] as { capturedAt?: string } | undefined)?.capturedAt ?? new Date().toISOString();
        points = resampledRoute(original, routePoints, first);
        await route.fulfill({ response, json: { data: withPoints(body.data, points) } });
      } catch (error) {
        failure = error;
        await route.abort();
      }
    });
    await step('sign in', () => signIn(appPage, environment.webOrigin));
    const cardMap = appPage.getByRole('region', { name: 'Lesson route map' });
    await step('open a completed lesson with its route', async () => {
      await appPage.getByRole('tab', { name: 'Lessons' }).click();
      await appPage.getByRole('button', { name: 'Completed', exact: true }).click();
      await appPage.getByTestId('paged-list').getByRole('button').first().click();
      await appPage
        .getByText(`${routePoints} of ${routePoints} points`)
        .waitFor({ timeout: 30_000 })
        .catch((error: unknown) => {
          throw failure ?? error;
        });
      // The map's canvas carries the map's name once the map library has drawn it.
      await cardMap.waitFor({ timeout: 30_000 });
      await appPage.waitForLoadState('networkidle');
    });
    const cardBox = await cardMap.boundingBox();
    if (!cardBox) throw new Error('The route card has no map on screen');

    const tiles = environment.apiBaseUrl.replace(/\/api\/v1$/, '/tiles/{z}/{x}/{y}.png');
    reference = await startStaticServer(writeReplayReference({ tiles, points }), referencePort);
    const referenceContext = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true });
    const referencePage = await referenceContext.newPage();
    const openReference = (mode: 'card' | 'full', width: number, height: number) =>
      step(`open the reference page (${mode})`, async () => {
        await referencePage.goto(`${reference?.origin}/?mode=${mode}&width=${Math.round(width)}&height=${Math.round(height)}`);
        await referencePage.waitForFunction(() => (window as unknown as { kvReady?: boolean }).kvReady === true, undefined, {
          timeout: 30_000,
        });
        await referencePage.waitForLoadState('networkidle');
      });
    await openReference('card', cardBox.width, cardBox.height);

    const app: Side = {
      name: 'app',
      page: appPage,
      cdp: await appContext.newCDPSession(appPage),
      play: () => appPage.getByRole('button', { name: 'Play route playback' }).last(),
      slider: () => appPage.getByRole('slider', { name: 'Route playback position' }).last(),
    };
    const ref: Side = {
      name: 'reference',
      page: referencePage,
      cdp: await referenceContext.newCDPSession(referencePage),
      play: () => referencePage.getByRole('button', { name: 'Play route playback' }),
      slider: () => referencePage.getByRole('slider', { name: 'Route playback position' }),
    };
    await app.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await ref.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

    const cases: Case[] = [];
    cases.push(await alternated('card, idle', app, ref, idle));
    cases.push(await alternated('card, playing', app, ref, playing));
    cases.push(await alternated('card, scrubbing', app, ref, scrubbing));

    await step('open the full-screen replay', async () => {
      await appPage.getByRole('button', { name: 'Open full-screen replay' }).click();
      await appPage.getByRole('region', { name: 'Full-screen route map' }).waitFor({ timeout: 30_000 });
      await appPage.waitForLoadState('networkidle');
    });
    await openReference('full', phone.width, phone.height);
    cases.push(await alternated('full screen, playing', app, ref, playing));
    cases.push(await alternated('full screen, scrubbing', app, ref, scrubbing));

    for (const side of [app, ref]) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    cases.push(await alternated('full screen, idle, CPU ÷4', app, ref, idle));
    cases.push(await alternated('full screen, playing, CPU ÷4', app, ref, playing));
    cases.push(await alternated('full screen, scrubbing, CPU ÷4', app, ref, scrubbing));
    for (const side of [app, ref]) await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    print(
      `\nRoute replay on a ${routePoints}-point route beside the reference page (phone ${phone.width} × ${phone.height}, ` +
        `headless Chromium, software WebGL), median of ${runs} alternated run(s)`,
    );
    print(`Main thread busy: share of the span spent in tasks; goal: the app within × ${goal.toFixed(2)} of the reference\n`);
    printCases(cases);
    print('');
  } finally {
    await browser.close();
    await reference?.stop();
    await environment.stop();
  }
}

runBenchmark('Replay benchmark', main);
