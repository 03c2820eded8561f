import type { Browser, Page } from '@playwright/test';

import { fillSignIn, submitAndTimeDashboard } from './benchSession';

/** The network of an administrator's phone at the roadside. */
export const throttledNetwork = { downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, latencyMs: 150 } as const;

export type NetworkName = 'localhost' | 'throttled';

/** Applies the throttled network to a page through Chromium's network emulation. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttledNetwork.latencyMs,
    downloadThroughput: throttledNetwork.downloadBitsPerSecond / 8,
    uploadThroughput: throttledNetwork.uploadBitsPerSecond / 8,
  });
}

/**
 * Milliseconds from navigation to a usable sign-in form (School ID enabled, "Sign in"
 * pressable), one per cold load, each in a fresh browser context with an empty cache.
 */
export async function timeSignInForm(browser: Browser, origin: string, runs: number, network: NetworkName): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      if (network === 'throttled') await throttle(page);
      await page.goto(origin, { waitUntil: 'commit' });
      const ready = await page.waitForFunction(
        () => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="School ID"]');
          const button = document.querySelector('[role="button"][aria-label="Sign in"]');
          const usable = field && !field.disabled && button && button.getAttribute('aria-disabled') !== 'true';
          return usable ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(Number(await ready.jsonValue()));
    } finally {
      await context.close();
    }
  }
  return times;
}

/** Milliseconds from pressing "Sign in" to the dashboard's figures, one per run in a fresh context. */
export async function timeSignInToDashboard(browser: Browser, webOrigin: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      await fillSignIn(page, webOrigin);
      times.push(await submitAndTimeDashboard(page));
    } finally {
      await context.close();
    }
  }
  return times;
}

/**
 * After signing in on a tablet-wide window (the rail shows every destination), taps each
 * destination once in turn by its rail label and records the milliseconds from the tap until its title is shown
 * without a loading placeholder, its first data included. The taps begin once the network is quiet
 * after the dashboard (the screens' code fetched at idle has arrived, as it has for a person who
 * looks at the dashboard first). Each run is a fresh context, so every destination is opened for the first time.
 */
export async function timeDestinations(
  browser: Browser,
  webOrigin: string,
  runs: number,
  destinations: readonly (readonly [label: string, title: string | RegExp])[],
): Promise<Map<string, number[]>> {
  const times = new Map<string, number[]>(destinations.map(([label]) => [label, []]));
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
    try {
      const page = await context.newPage();
      const requests = watchNetwork(page);
      await fillSignIn(page, webOrigin);
      await submitAndTimeDashboard(page);
      // A person looks at the dashboard before the first tap: the code fetched at idle arrives meanwhile.
      await requests.quiet();
      for (const [label, title] of destinations) {
        await page.evaluate(() => {
          const marks = window as unknown as { kvTappedAt?: number };
          marks.kvTappedAt = undefined;
          document.addEventListener('click', () => (marks.kvTappedAt = performance.now()), { capture: true, once: true });
        });
        await page.getByRole('tab', { name: label, exact: true }).click();
        const shown = await page
          .waitForFunction(
            (pattern) => {
              const marks = window as unknown as { kvTappedAt?: number };
              const loading = document.querySelector('[role="progressbar"][aria-label="Loading"]');
              const titled = Array.from(document.querySelectorAll('[role="heading"]')).some((heading) =>
                new RegExp(pattern).test(heading.textContent?.trim() ?? ''),
              );
              return marks.kvTappedAt !== undefined && !loading && titled ? performance.now() - marks.kvTappedAt : null;
            },
            // A fixed title is matched whole; a screen whose title is its period gives a pattern.
            typeof title === 'string' ? `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : title.source,
            { polling: 'raf', timeout: 60_000 },
          )
          .catch(async (error: unknown) => {
            const seen = await page.evaluate(() => ({
              headings: Array.from(document.querySelectorAll('[role="heading"]')).map((h) => h.textContent?.trim()),
              loading: document.querySelectorAll('[role="progressbar"][aria-label="Loading"]').length,
            }));
            throw new Error(
              `"${label}" never showed its title ${String(title)} without a loading placeholder: ${JSON.stringify(seen)}`,
              {
                cause: error,
              },
            );
          });
        times.get(label)?.push(Number(await shown.jsonValue()));
      }
    } finally {
      await context.close();
    }
  }
  return times;
}

/**
 * Follows the page's requests; `quiet` resolves once none has been in flight for `quietMs`
 * (the code fetched at idle after sign-in has arrived).
 */
export function watchNetwork(page: Page): { quiet(quietMs?: number): Promise<void> } {
  let inFlight = 0;
  let changedAt = Date.now();
  const settle = () => {
    inFlight -= 1;
    changedAt = Date.now();
  };
  page.on('request', () => {
    inFlight += 1;
    changedAt = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    async quiet(quietMs = 1_000) {
      const deadline = Date.now() + 120_000;
      while (inFlight > 0 || Date.now() - changedAt < quietMs) {
        if (Date.now() > deadline) throw new Error(`The network never went quiet: ${inFlight} request(s) in flight`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * The first sheet after signing in: on a tablet-wide window, opens the calendar, waits until the
 * network is quiet (the code fetched at idle has arrived), presses "Book lesson" and records the
 * milliseconds until the form's first field exists (the form loads its instructors and vehicles as
 * it opens) and until it is wholly in view (the sheet has slid up far enough). One pair per run,
 * each run a fresh context.
 */
export async function timeFirstSheet(
  browser: Browser,
  webOrigin: string,
  runs: number,
  network: NetworkName,
): Promise<{ exists: number[]; inView: number[] }> {
  const exists: number[] = [];
  const inView: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
    try {
      const page = await context.newPage();
      const requests = watchNetwork(page);
      if (network === 'throttled') await throttle(page);
      await fillSignIn(page, webOrigin);
      await submitAndTimeDashboard(page);
      await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
      await page.getByRole('button', { name: 'Book lesson', exact: true }).waitFor({ timeout: 60_000 });
      await requests.quiet();
      await page.evaluate(() => {
        const marks = window as unknown as { kvTappedAt?: number };
        document.addEventListener('click', () => (marks.kvTappedAt = performance.now()), { capture: true, once: true });
      });
      await page.getByRole('button', { name: 'Book lesson', exact: true }).click();
      const times = await page.waitForFunction(
        () => {
          const marks = window as unknown as { kvTappedAt?: number; kvFieldAt?: number };
          const field = document.querySelector('input[aria-label="Full name"]');
          if (!field || marks.kvTappedAt === undefined) return null;
          marks.kvFieldAt ??= performance.now() - marks.kvTappedAt;
          const box = field.getBoundingClientRect();
          const wholly = box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
          return wholly ? [marks.kvFieldAt, performance.now() - marks.kvTappedAt] : null;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const [fieldAt, viewAt] = (await times.jsonValue()) as [number, number];
      exists.push(fieldAt);
      inView.push(viewAt);
    } finally {
      await context.close();
    }
  }
  return { exists, inView };
}
