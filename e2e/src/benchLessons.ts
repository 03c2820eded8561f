import type { Browser, CDPSession, Page } from '@playwright/test';

import { phone } from './benchDashboard';
import { signIn } from './benchSession';
import { repeated } from './benchStats';
import { apiHost } from './environment';

const lessonsPath = '/api/v1/lessons';

export interface ListSnapshot {
  readonly rows: number;
  /** JavaScript heap in use after a full garbage collection, in bytes. */
  readonly heapBytes: number;
  /** Lesson tiles present in the page's DOM. */
  readonly tilesInDom: number;
  /** Elements in the whole document. */
  readonly domNodes: number;
}

export interface LessonsScrollFigures {
  readonly snapshots: ListSnapshot[];
  /** Page requests of the list, in order (the cursor, or "first"). */
  readonly pages: string[];
  /** Cursors requested more than once. */
  readonly repeatedPages: string[];
  readonly rows: number;
  readonly seconds: number;
}

async function snapshot(page: Page, cdp: CDPSession, rows: number): Promise<ListSnapshot> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => ({
    tilesInDom: document.querySelectorAll('[data-testid="paged-list"] [role="button"]').length,
    domNodes: document.getElementsByTagName('*').length,
  }));
  return { rows, heapBytes: usedSize, ...dom };
}

/**
 * Signs in, opens the lessons list and scrolls it to its end until `target` lessons are
 * loaded, noting every page request and the heap and DOM at each of `marks` loaded rows.
 */
export async function measureLessonsScroll(
  browser: Browser,
  webOrigin: string,
  target: number,
  marks: readonly number[],
): Promise<LessonsScrollFigures> {
  const context = await browser.newContext({ viewport: phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, webOrigin);

    const pages: string[] = [];
    let rows = 0;
    let hasMore = true;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname === apiHost && url.pathname === lessonsPath && request.method() === 'GET') {
        pages.push(url.searchParams.get('cursor') ?? 'first');
      }
    });
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.hostname !== apiHost || url.pathname !== lessonsPath || response.request().method() !== 'GET') return;
      const body = (await response.json().catch(() => ({}))) as { data?: { items?: unknown[]; page?: { hasMore?: boolean } } };
      rows += body.data?.items?.length ?? 0;
      hasMore = body.data?.page?.hasMore ?? false;
    });

    const started = Date.now();
    await page.getByRole('tab', { name: 'Lessons' }).click();
    const list = page.getByTestId('paged-list');
    await list.waitFor({ timeout: 30_000 });
    const box = await list.boundingBox();
    if (!box) throw new Error('The lessons list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const snapshots: ListSnapshot[] = [];
    const pendingMarks = [...marks];
    while (rows < target && hasMore) {
      if (pendingMarks.length && rows >= pendingMarks[0]) snapshots.push(await snapshot(page, cdp, rows));
      while (pendingMarks.length && rows >= pendingMarks[0]) pendingMarks.shift();
      const before = rows;
      // Wheel turns, as a reader scrolls, until the next page has arrived.
      const deadline = Date.now() + 15_000;
      while (rows === before && Date.now() < deadline) {
        await page.mouse.wheel(0, 2_000);
        await page.waitForTimeout(100);
      }
      if (rows === before) throw new Error(`The lessons list stopped loading at ${rows} rows`);
    }
    const seconds = (Date.now() - started) / 1_000;
    // Whatever a last scroll started has time to arrive, so a page asked for twice is counted.
    await page.waitForTimeout(1_000);
    for (const mark of pendingMarks) if (rows >= mark) snapshots.push(await snapshot(page, cdp, rows));
    return { snapshots, pages: [...pages], repeatedPages: repeated(pages), rows, seconds };
  } finally {
    await context.close();
  }
}
