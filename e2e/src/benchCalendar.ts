import { chromium, request, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { inShort, rounds, runBenchmark, step } from './benchMode';
import { demoAdmin, signIn } from './benchSession';
import { kb, median, percentile } from './benchStats';
import { apiHost, startE2eEnvironment } from './environment';
import { bundleScripts } from './webBundle';

// The school's zone: the seeded month and the browser's days are Harare's.
process.env.TZ = 'Africa/Harare';
const zone = 'Africa/Harare';
const instructors = inShort(12, 2);
const perInstructor = inShort(52, 6);
const runs = rounds(5);
const scrollMs = inShort(3_000, 500);
const modes = ['Agenda', 'Day', 'Week', 'Month'] as const;
/** A text only the calendar screen's code carries. */
const calendarMarker = 'Calendar unavailable';

const print = (line: string) => process.stdout.write(`${line}\n`);

async function adminApi(directApiBaseUrl: string): Promise<APIRequestContext> {
  const anonymous = await request.newContext({ baseURL: `${directApiBaseUrl}/`, ignoreHTTPSErrors: true });
  const login = await anonymous.post('auth/login', {
    headers: { 'x-client': 'admin' },
    data: {
      tenantSlug: demoAdmin.school,
      email: demoAdmin.email,
      password: demoAdmin.password,
      deviceId: 'bench-calendar',
      platform: 'web',
    },
  });
  const { accessToken } = (await login.json()).data as { accessToken: string };
  await anonymous.dispose();
  return request.newContext({
    baseURL: `${directApiBaseUrl}/`,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'x-client': 'admin', authorization: `Bearer ${accessToken}` },
  });
}

async function created(api: APIRequestContext, path: string, data: object): Promise<string> {
  const response = await api.post(path, { data });
  if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
  return ((await response.json()).data as { id: string }).id;
}

/**
 * Books `instructors` × `perInstructor` lessons over next month, each instructor with a car of
 * their own: up to four a day between 08:00 and 16:00. Returns the month's first day.
 */
async function seedMonth(api: APIRequestContext): Promise<{ first: Date; booked: number }> {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  let booked = 0;
  for (let i = 0; i < instructors; i++) {
    const instructorId = await created(api, 'users', {
      firstName: 'Bench',
      lastName: `Teacher ${i + 1}`,
      email: `bench-${i}-${Date.now()}@sample-school.test`,
      password: 'temporary-pass-1',
      role: 'INSTRUCTOR',
    });
    const vehicleId = await created(api, 'vehicles', {
      registrationNumber: `BEN ${100 + i}`,
      make: 'Kia',
      model: 'Rio',
      currentOdometerKm: 1000,
    });
    for (let k = 0; k < perInstructor; k++) {
      const day = 1 + (k % days);
      const hour = 8 + 2 * Math.floor(k / days) + (i % 4) * 2;
      const start = new Date(first.getFullYear(), first.getMonth(), day, hour, (i % 3) * 15);
      await created(api, 'calendar/lessons', {
        instructorId,
        vehicleId,
        studentName: `Student ${i + 1}-${k + 1}`,
        studentPhone: '+263 77 123 4567',
        note: '',
        scheduledStartAt: start.toISOString(),
        scheduledEndAt: new Date(start.getTime() + (45 + (k % 4) * 15) * 60_000).toISOString(),
      });
      booked++;
    }
  }
  return { first, booked };
}

/** Milliseconds from the press of a mode pill until its layout is drawn with the month's bookings. */
async function timeModeSwitch(page: Page, mode: (typeof modes)[number]): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { kvPressedAt?: number };
    marks.kvPressedAt = undefined;
    document.addEventListener('click', () => (marks.kvPressedAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('tab', { name: mode }).click();
  const drawn = await page.waitForFunction(
    (testId) => {
      const marks = window as unknown as { kvPressedAt?: number };
      // The content fading out keeps its test IDs and labels for a moment: only the one coming in counts.
      const [layout, loading] = [`[data-testid="${testId}"]`, '[aria-label="Loading the calendar"]'].map((selector) =>
        Array.from(document.querySelectorAll(selector)).find((node) => !node.closest('[data-testid="cross-fade-leaving"]')),
      );
      const bookings = layout?.querySelectorAll('[role="button"]').length ?? 0;
      return layout && !loading && bookings > 0 && marks.kvPressedAt !== undefined ? performance.now() - marks.kvPressedAt : null;
    },
    `calendar-layout-${mode.toLowerCase()}`,
    { polling: 'raf', timeout: 30_000 },
  );
  return Number(await drawn.jsonValue());
}

/** Frame times while the week grid is scrolled up and down with the wheel for `ms`. */
async function weekScrollFrames(page: Page, ms: number): Promise<number[]> {
  // Scrolled once the layout it came from has faded out (the day's has a timed grid of its own).
  await page.getByTestId('cross-fade-leaving').first().waitFor({ state: 'detached', timeout: 10_000 });
  const grid = page.getByTestId('calendar-layout-week').getByTestId('calendar-timed-scroll');
  const box = await grid.boundingBox();
  if (!box) throw new Error('The week grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frames = page.evaluate(`new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (time - times[0] < ${Number(ms)}) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
  const until = Date.now() + ms;
  for (let step = 0; Date.now() < until; step++) {
    await page.mouse.wheel(0, step % 20 < 10 ? 120 : -120);
    await page.waitForTimeout(16);
  }
  return frames;
}

async function measure(browser: Browser, webOrigin: string, first: Date) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, timezoneId: zone });
  try {
    const page = await context.newPage();
    await step('sign in', () => signIn(page, webOrigin));
    const title = first.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await step(`open the calendar on ${title}`, async () => {
      await page.goto(`${webOrigin}/calendar`);
      await page.getByRole('tab', { name: 'Month', selected: true }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
    });
    const times = new Map<string, number[]>(modes.map((mode) => [mode, []]));
    for (let run = 0; run < runs; run++) {
      for (const mode of modes) times.get(mode)?.push(await step(`switch to ${mode}`, () => timeModeSwitch(page, mode)));
    }
    const frames = await step('scroll the week grid', async () => {
      await timeModeSwitch(page, 'Week');
      return weekScrollFrames(page, scrollMs);
    });
    return { times, frames };
  } finally {
    await context.close();
  }
}

/**
 * Seeds a month of bookings, then measures the calendar of the production web build in headless
 * Chromium: each mode switch, the week grid's scrolling and the calendar chunk's size.
 */
async function main(): Promise<void> {
  const environment = await startE2eEnvironment({ reuseTestBuild: true });
  try {
    const { first, booked } = await step('book a month of lessons', async () => {
      const api = await adminApi(environment.directApiBaseUrl);
      try {
        return await seedMonth(api);
      } finally {
        await api.dispose();
      }
    });
    const browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
    });
    try {
      const { times, frames } = await measure(browser, environment.webOrigin, first);
      print(
        `\nCalendar with ${booked} bookings in ${first.toLocaleString('en-US', { month: 'long', year: 'numeric' })} (1280 × 900)`,
      );
      for (const [mode, values] of times) {
        print(
          `  ${mode.padEnd(7)} pill pressed → layout drawn: median ${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`,
        );
      }
      const gaps = frames.slice(1).map((time, i) => time - frames[i]);
      const span = frames[frames.length - 1] - frames[0];
      print(
        `  Week grid scrolled ${scrollMs / 1000} s: ${((gaps.length * 1000) / span).toFixed(1)} frames/s, p95 frame ${percentile(gaps, 0.95).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms`,
      );
      const chunks = bundleScripts(environment.buildDir).filter((script) => script.text.includes(calendarMarker));
      if (chunks.length === 0) throw new Error(`No script of the web build carries the calendar's text "${calendarMarker}"`);
      for (const chunk of chunks) {
        print(
          `  Calendar chunk ${chunk.path}: ${kb(chunk.gzipBytes)} gzip, ${kb(chunk.bytes)} uncompressed, initial: ${chunk.initial ? 'YES' : 'no'}`,
        );
      }
      if (chunks.some((chunk) => chunk.initial)) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await environment.stop();
  }
}

runBenchmark('Calendar benchmark', main);
