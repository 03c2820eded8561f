import type { Browser, BrowserContext, Page } from '@playwright/test';

import { fillSignIn, submitAndTimeDashboard } from './benchSession';
import { apiHost } from './environment';

export const phone = { width: 412, height: 915 } as const;

const dashboardPath = '/api/v1/operations/dashboard';

export interface SignInFigures {
  /** Milliseconds from pressing "Sign in" to the dashboard's figures, one per run. */
  readonly times: number[];
  /** Map library scripts requested while signing in and showing the dashboard. */
  readonly mapScriptsBeforeLive: string[];
  /** Map library scripts requested once the live screen was opened. */
  readonly mapScriptsOnLive: string[];
}

/**
 * Signs in `runs` times, each in a fresh browser context, and times the way to the dashboard's
 * figures. The first run then opens the live screen to show that only the map needs the map
 * library's scripts.
 */
export async function measureSignIn(
  browser: Browser,
  webOrigin: string,
  runs: number,
  mapScripts: readonly string[],
): Promise<SignInFigures> {
  const times: number[] = [];
  let mapScriptsBeforeLive: string[] = [];
  let mapScriptsOnLive: string[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: phone });
    try {
      const page = await context.newPage();
      const requestedMapScripts: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (mapScripts.includes(path)) requestedMapScripts.push(path);
      });
      await fillSignIn(page, webOrigin);
      times.push(await submitAndTimeDashboard(page));
      if (run === 0) {
        mapScriptsBeforeLive = [...requestedMapScripts];
        const mapLoaded = page.waitForRequest((request) => mapScripts.includes(new URL(request.url()).pathname), {
          timeout: 30_000,
        });
        await page.getByRole('tab', { name: 'Live' }).click();
        await mapLoaded.catch((error: unknown) => {
          throw new Error('Opening Live requested no script of the map library', { cause: error });
        });
        await page.locator('canvas').first().waitFor({ timeout: 30_000 });
        mapScriptsOnLive = requestedMapScripts.slice(mapScriptsBeforeLive.length);
      }
    } finally {
      await context.close();
    }
  }
  return { times, mapScriptsBeforeLive, mapScriptsOnLive };
}

interface LoggedRequest {
  readonly url: string;
  /** The page's own clock (advanced by the benchmark), in milliseconds. */
  readonly at: number;
}

/** Logs every fetch of the page with the page's clock, which `page.clock` controls. */
async function logFetches(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: { url: string; at: number }[] = [];
    (window as unknown as { kvRequests: typeof log }).kvRequests = log;
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      let url: string;
      if (typeof input === 'string') url = input;
      else if (input instanceof URL) url = input.href;
      else url = input.url;
      log.push({ url, at: Date.now() });
      return original(input, init);
    };
  });
}

function loggedRequests(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => (window as unknown as { kvRequests: { url: string; at: number }[] }).kvRequests);
}

export interface DashboardRequestFigures {
  /** API requests (method-less path and query) made from pressing "Sign in" to a minute after the first dashboard fetch. */
  readonly firstMinute: Map<string, number>;
  /** Seconds after the first dashboard fetch of each dashboard fetch in the observed span. */
  readonly dashboardAt: number[];
  /** Dashboard requests counted per whole minute of the observed span. */
  readonly perMinute: number[];
  /** Dashboard fetches of a URL already fetched less than a second before. */
  readonly duplicates: number;
  /** Requests the network saw for the dashboard (a cross-check of the fetch log). */
  readonly networkDashboardRequests: number;
  readonly minutes: number;
}

/**
 * Signs in with the page's clock under the benchmark's control, then advances it `minutes`
 * minutes in one-second steps and reads which API requests the dashboard made.
 */
export async function measureDashboardRequests(
  browser: Browser,
  webOrigin: string,
  minutes: number,
): Promise<DashboardRequestFigures> {
  const context = await browser.newContext({ viewport: phone });
  try {
    await logFetches(context);
    const page = await context.newPage();
    await page.clock.install();
    let networkDashboardRequests = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname === apiHost && url.pathname === dashboardPath && request.method() === 'GET') networkDashboardRequests++;
    });
    await fillSignIn(page, webOrigin);
    const signInStart = (await loggedRequests(page)).length;
    await submitAndTimeDashboard(page);
    for (let second = 0; second < minutes * 60; second++) {
      await page.clock.runFor(1_000);
      // Lets a fetch started by that second's timers answer before the clock moves on.
      await page.waitForTimeout(30);
    }
    await page.waitForLoadState('networkidle');

    const api = (await loggedRequests(page)).slice(signInStart).filter((entry) => new URL(entry.url).hostname === apiHost);
    const dashboard = api.filter((entry) => new URL(entry.url).pathname === dashboardPath);
    const first = dashboard[0]?.at ?? 0;
    const firstMinute = new Map<string, number>();
    for (const entry of api.filter((e) => e.at < first + 60_000)) {
      const url = new URL(entry.url);
      const key = url.pathname.replace('/api/v1', '');
      firstMinute.set(key, (firstMinute.get(key) ?? 0) + 1);
    }
    const perMinute = Array.from(
      { length: minutes },
      (_, minute) => dashboard.filter((e) => e.at - first >= minute * 60_000 && e.at - first < (minute + 1) * 60_000).length,
    );
    const duplicates = dashboard.filter((e, i) =>
      dashboard.slice(0, i).some((d) => d.url === e.url && e.at - d.at < 1_000),
    ).length;
    return {
      firstMinute,
      dashboardAt: dashboard.map((e) => (e.at - first) / 1_000),
      perMinute,
      duplicates,
      networkDashboardRequests,
      minutes,
    };
  } finally {
    await context.close();
  }
}
