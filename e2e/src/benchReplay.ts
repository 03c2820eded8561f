import type { Browser, Locator, Page } from '@playwright/test';

import { phone } from './benchDashboard';
import { signIn } from './benchSession';
import { percentile } from './benchStats';
import { resampledRoute, withPoints } from './longRoute';

export interface FrameFigures {
  readonly what: string;
  readonly fps: number;
  /** 95th percentile of the time between frames, in milliseconds. */
  readonly p95Ms: number;
  readonly worstMs: number;
  /** Frames that took longer than 50 ms. */
  readonly longFrames: number;
  /** Replay positions moved during the measurement. */
  readonly steps: number;
}

export interface ReplayFigures {
  readonly points: number;
  readonly lessonId: string;
  readonly frames: FrameFigures[];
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

function figuresOf(what: string, times: readonly number[], steps: number): FrameFigures {
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  const span = times[times.length - 1] - times[0];
  return {
    what,
    fps: span > 0 ? (gaps.length * 1_000) / span : 0,
    p95Ms: percentile(gaps, 0.95),
    worstMs: Math.max(...gaps),
    longFrames: gaps.filter((gap) => gap > 50).length,
    steps,
  };
}

async function position(slider: Locator): Promise<number> {
  return Number(await slider.getAttribute('aria-valuenow'));
}

/** Frames during `ms` of playback, started and stopped with the given play control. */
async function playing(page: Page, what: string, play: Locator, slider: Locator, ms: number): Promise<FrameFigures> {
  const from = await position(slider);
  const atEnd = from === Number(await slider.getAttribute('aria-valuemax'));
  await play.click();
  const times = await frameTimes(page, ms);
  const to = await position(slider);
  await page.getByRole('button', { name: 'Pause route playback' }).last().click();
  // Played at the end, the replay starts again from the first point.
  return figuresOf(what, times, atEnd ? to : to - from);
}

/** Frames while the slider is dragged from start to end in `moves` moves over about `ms`. */
async function scrubbing(page: Page, what: string, slider: Locator, ms: number, moves: number): Promise<FrameFigures> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('The replay slider is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  const from = await position(slider);
  const frames = frameTimes(page, ms);
  for (let move = 1; move <= moves; move++) {
    await page.mouse.move(box.x + 2 + ((box.width - 4) * move) / moves, y);
    await page.waitForTimeout(ms / moves);
  }
  const times = await frames;
  await page.mouse.up();
  return figuresOf(what, times, (await position(slider)) - from);
}

/**
 * Opens a completed lesson whose route evidence is answered with `points` points along its
 * real path, and measures the frame rate of the replay on the card and in the full-screen
 * replay (at full speed and with the processor slowed four times, as on a mid-range phone).
 */
export async function measureReplay(
  browser: Browser,
  webOrigin: string,
  directApiBaseUrl: string,
  points: number,
): Promise<ReplayFigures> {
  const context = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    let lessonId = '';
    let failure: unknown;
    await page.route('**/api/v1/lessons/*/route-evidence', async (route) => {
      try {
        // The benchmark itself reaches the service on 127.0.0.1; only the browser maps the API host.
        const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1/, '');
        const response = await route.fetch({ url: `${directApiBaseUrl}${path}` });
        const body = (await response.json()) as { data: Record<string, unknown> };
        const original = (body.data.points as unknown[]) ?? [];
        const first = (original[0] as { capturedAt?: string } | undefined)?.capturedAt ?? new Date().toISOString();
        lessonId = String(body.data.lessonId);
        await route.fulfill({ response, json: { data: withPoints(body.data, resampledRoute(original, points, first)) } });
      } catch (error) {
        failure = error;
        await route.abort();
      }
    });
    await signIn(page, webOrigin);
    await page.getByRole('tab', { name: 'Lessons' }).click();
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await page.getByTestId('paged-list').getByRole('button').first().click();
    await page
      .getByText(`${points} of ${points} points`)
      .waitFor({ timeout: 30_000 })
      .catch((error: unknown) => {
        throw failure ?? error;
      });
    // The map's canvas carries the map's name once the map library has drawn it.
    await page.getByRole('region', { name: 'Lesson route map' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const frames: FrameFigures[] = [];
    const cardSlider = page.getByRole('slider', { name: 'Route playback position' }).first();
    frames.push(figuresOf('card, idle', await frameTimes(page, 3_000), 0));
    frames.push(
      await playing(page, 'card, playing', page.getByRole('button', { name: 'Play route playback' }).first(), cardSlider, 7_000),
    );
    frames.push(await scrubbing(page, 'card, scrubbing', cardSlider, 3_000, 60));

    await page.getByRole('button', { name: 'Open full-screen replay' }).click();
    await page.getByRole('region', { name: 'Full-screen route map' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const replaySlider = page.getByRole('slider', { name: 'Route playback position' }).last();
    const replayPlay = page.getByRole('button', { name: 'Play route playback' }).last();
    frames.push(await playing(page, 'full screen, playing', replayPlay, replaySlider, 7_000));
    frames.push(await scrubbing(page, 'full screen, scrubbing', replaySlider, 3_000, 60));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    frames.push(figuresOf('full screen, idle, CPU ÷4', await frameTimes(page, 3_000), 0));
    frames.push(await playing(page, 'full screen, playing, CPU ÷4', replayPlay, replaySlider, 7_000));
    frames.push(await scrubbing(page, 'full screen, scrubbing, CPU ÷4', replaySlider, 3_000, 60));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { points, lessonId, frames };
  } finally {
    await context.close();
  }
}
