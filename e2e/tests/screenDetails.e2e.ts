import type { Locator, Page } from '@playwright/test';

import { expect, openLesson, refusedRequest, schoolNow, signIn, test, widths } from './fixtures';
import { keepScreenshot } from './pageChecks';

const sizes = [
  ['phone', widths.phone],
  ['tablet', widths.tablet],
  ['desktop', widths.desktop],
] as const;

/** The metric values whose text reaches out of their tile's room for it (which hides what is outside). */
function cutFigures(page: Page): Promise<string[]> {
  return page.getByTestId('kv-metric-value').evaluateAll((values) =>
    values
      .filter((value) => {
        const room = value.parentElement?.getBoundingClientRect();
        const text = value.getBoundingClientRect();
        return !room || text.left < room.left - 0.5 || text.right > room.right + 0.5 || value.scrollWidth > value.clientWidth + 1;
      })
      .map((value) => value.textContent ?? ''),
  );
}

/** Whether the text of `label` reaches past the edge of any box above it that hides what overflows it. */
function isClipped(label: Locator): Promise<boolean> {
  return label.evaluate((element) => {
    const text = element.getBoundingClientRect();
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflow === 'visible') continue;
      const room = box.getBoundingClientRect();
      if (text.left < room.left - 0.5 || text.right > room.right + 0.5) return true;
    }
    return element.scrollWidth > element.clientWidth + 1;
  });
}

/** The chart's left-axis labels, bottom first, with the height of each on the page. */
function axisLabels(chart: Locator): Promise<{ value: number; y: number }[]> {
  return chart.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const labels: { value: number; y: number }[] = [];
    for (const node of Array.from(element.querySelectorAll('div'))) {
      const text = node.textContent?.trim() ?? '';
      if (node.children.length > 0 || !/^\d+(\.\d+)?$/.test(text)) continue;
      const box = node.getBoundingClientRect();
      if (box.left < frame.left + 40) labels.push({ value: Number(text), y: box.top + box.height / 2 });
    }
    return labels.sort((a, b) => b.y - a.y);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const [name, width] of sizes) {
      test(`no figure is cut and the chart's labels are its grid values on a ${name}`, async ({ page }, testInfo) => {
        await page.setViewportSize({ width, height: 1000 });
        await signIn(page);
        await expect(page.getByText('Instructors working now')).toBeVisible();
        // The month holds the largest figures.
        await page.getByRole('button', { name: 'This month', exact: true }).click();
        await expect(page.getByText('Performance · This month')).toBeVisible();
        await expect.poll(() => cutFigures(page), { message: 'metric values wider than their tiles' }).toEqual([]);

        const chart = page.getByRole('group', { name: 'Lessons by hour' });
        await chart.scrollIntoViewIfNeeded();
        await expect(chart.getByText('00h', { exact: true })).toBeVisible();
        await expect.poll(async () => (await axisLabels(chart)).length).toBe(5);
        const labels = await axisLabels(chart);
        const step = labels[1].value;
        expect(labels.map((label) => label.value)).toEqual([0, step, 2 * step, 3 * step, 4 * step]);
        // Evenly spaced, as the grid lines are.
        const gaps = labels.slice(1).map((label, index) => labels[index].y - label.y);
        for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 0);
        // The first hour's label is drawn whole inside the chart.
        const frame = await chart.boundingBox();
        const first = await chart.getByText('00h', { exact: true }).boundingBox();
        expect(first && frame && first.x >= frame.x - 0.5).toBe(true);
        expect(await isClipped(chart.getByText('00h', { exact: true }))).toBe(false);

        await openLesson(page, 'Completed');
        await expect.poll(() => cutFigures(page), { message: 'metric values wider than their tiles' }).toEqual([]);
        await keepScreenshot(page, testInfo, `lesson-figures-${name}-${colorScheme}`);
      });
    }
  });
}

test('icon-only controls show their tooltip on hover and keyboard focus', async ({ page }) => {
  await page.setViewportSize({ width: widths.tablet, height: 1000 });
  const tooltip = page.getByTestId('kv-tooltip');
  await page.goto('/');
  const toggle = page.getByRole('button', { name: 'Show password' });
  await toggle.hover();
  await expect(tooltip).toHaveText('Show password');
  await toggle.click();
  await expect(tooltip).toHaveText('Hide password');
  await page.mouse.move(0, 0);
  await expect(tooltip).toHaveCount(0);
  await signIn(page);
  // The compact rail shows no labels: its icons name themselves.
  await page.getByRole('tab', { name: 'Lessons' }).hover();
  await expect(tooltip).toHaveText('Lessons');
  await page.mouse.move(400, 500);
  await expect(tooltip).toHaveCount(0);
  // The search field's button names itself too, and searching with it works like the Enter key.
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await page.getByLabel('Search by student name').fill('  zz-nobody  ');
  await page.getByRole('button', { name: 'Search' }).hover();
  await expect(tooltip).toHaveText('Search');
  const search = page.waitForRequest((request) => new URL(request.url()).searchParams.get('q') === 'zz-nobody');
  await page.getByRole('button', { name: 'Search' }).click();
  await search;
  await page.mouse.move(400, 500);
  await expect(tooltip).toHaveCount(0);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  // Each bar of the chart shows its figures too, under a pointer or the keyboard focus.
  const bar = page.getByRole('group', { name: 'Lessons by hour' }).getByRole('button', { name: /^09:00 · \d+ lessons$/ });
  await bar.hover();
  await expect(page.getByText(/^09:00 · \d+ lessons$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Live' }).click();
  await page.getByRole('button', { name: 'Refresh' }).hover();
  await expect(tooltip).toHaveText('Refresh');
  await page.mouse.move(400, 500);
  await expect(tooltip).toHaveCount(0);
  // A tab away from the button before it moves the focus onto it from the keyboard.
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeFocused();
  await expect(tooltip).toHaveText('Refresh');
  await page.getByRole('button', { name: 'Refresh' }).blur();
  await expect(tooltip).toHaveCount(0);
  // Each live pin names its instructor and vehicle.
  const pin = page.getByRole('img', { name: /^.+ · .+$/ }).first();
  const name = await pin.getAttribute('aria-label');
  await pin.hover();
  await expect(tooltip).toHaveText(name ?? '');
});

test('the route slider takes the focus and moves with the arrow keys, Home and End', async ({ page }) => {
  await page.setViewportSize({ width: widths.phone, height: 1000 });
  await signIn(page);
  await openLesson(page, 'Completed');
  const slider = page.getByRole('slider', { name: 'Route playback position' });
  await slider.scrollIntoViewIfNeeded();
  await slider.focus();
  await expect(slider).toBeFocused();
  const last = await slider.getAttribute('aria-valuemax');
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', last ?? '');
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', String(Number(last) - 1));
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
});

test('Escape closes the reason sheet while its field has the focus, and nothing is sent', async ({ page }) => {
  await page.setViewportSize({ width: widths.phone, height: 1000 });
  await signIn(page);
  await openLesson(page, 'In progress');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(new URL(request.url()).pathname);
  });
  await page.getByRole('button', { name: 'Cancel lesson' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel this lesson?' });
  const field = sheet.getByRole('textbox', { name: 'Cancel this lesson?' });
  await expect(field).toBeFocused();
  await field.fill('The student did not come');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a mouse wheel over the route card scrolls the page and tells how to zoom the map', async ({ page }) => {
  await page.setViewportSize({ width: widths.phone, height: 900 });
  await signIn(page);
  await openLesson(page, 'Completed');
  const map = page.getByRole('region', { name: 'Lesson route map' });
  await expect(map).toBeVisible();
  const before = await map.boundingBox();
  if (!before) throw new Error('The route map is not on screen');
  await page.mouse.move(before.x + before.width / 2, before.y + Math.min(before.height, 200) / 2);
  await page.mouse.wheel(0, 300);
  await expect(page.getByText(/Use (Ctrl|⌘) \+ scroll to zoom the map/)).toBeVisible();
  await expect.poll(async () => (await map.boundingBox())?.y ?? before.y).toBeLessThan(before.y - 100);
});

test('on a wide window a snack bar stays within the content column', async ({ page, consoleErrors }) => {
  consoleErrors.allow(refusedRequest(403));
  await page.setViewportSize({ width: widths.desktop, height: 900 });
  await signIn(page);
  await openLesson(page, 'In progress');
  await page.route('**/api/v1/lessons/*/cancel', (route) =>
    route.fulfill({ status: 403, json: { error: 'forbidden', code: 'FORBIDDEN' } }),
  );
  await page.getByRole('button', { name: 'Cancel lesson' }).click();
  await page.getByRole('textbox', { name: 'Cancel this lesson?' }).fill('The student did not come');
  await page.getByRole('dialog', { name: 'Cancel this lesson?' }).getByRole('button', { name: 'Cancel lesson' }).click();
  const message = page.getByText("You don't have permission to do that.");
  await expect(message).toBeVisible();
  const column = await page.getByText('Evidence').locator('xpath=ancestor::*[@data-testid="kv-card"][1]').boundingBox();
  const rail = await page.getByRole('tablist').boundingBox();
  const snack = await message.boundingBox();
  if (!column || !rail || !snack) throw new Error('The page is not laid out');
  expect(snack.x).toBeGreaterThan(rail.x + rail.width);
  expect(snack.x).toBeGreaterThanOrEqual(column.x - 1);
  expect(snack.x + snack.width).toBeLessThanOrEqual(column.x + column.width + 1);
});

const monthHeading = /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/;

function monthName(day: Date): string {
  return day.toLocaleString('en-GB', { month: 'long', year: 'numeric' });
}

/**
 * Today, and days of last year whose month is not the last of the year (where a picker listing the
 * year's later months shows them) and whose month is the first (where the list crosses a year).
 */
function pickerDays(): [string, Date | undefined][] {
  const year = schoolNow().getFullYear() - 1;
  return [
    ['today', undefined],
    ['15 June', new Date(year, 5, 15, 10)],
    ['15 January', new Date(year, 0, 15, 10)],
  ];
}

for (const [name, day] of pickerDays()) {
  test(`on ${name} the period picker lists no month after the current one`, async ({ page }) => {
    if (day) await page.clock.setSystemTime(day);
    await signIn(page);
    const today = await page.evaluate(() => new Date().toISOString());
    const current = new Date(today);
    await page.getByRole('button', { name: 'Custom' }).click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Save' }) });
    await expect(dialog.getByRole('button', { name: monthName(current) })).toBeAttached();

    // The months are drawn a few at a time around the scrolled place: scrolled to its end, the list
    // ends with this month.
    await dialog.getByRole('button', { name: monthName(current) }).evaluate((heading) => {
      for (let box = heading.parentElement; box; box = box.parentElement) {
        if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY === 'auto') {
          box.scrollTop = box.scrollHeight;
          box.dispatchEvent(new Event('scroll'));
          return;
        }
      }
      throw new Error('the months do not scroll');
    });
    await expect(dialog.getByRole('button', { name: monthName(current) })).toBeInViewport();
    const listed = async () =>
      dialog
        .getByRole('button', { name: monthHeading })
        .evaluateAll((headings) => headings.map((heading) => heading.getAttribute('aria-label')));
    const next = new Date(current.getFullYear(), current.getMonth() + 1, 1);
    const before = new Date(current.getFullYear(), current.getMonth() - 1, 1);
    await expect.poll(listed).toContain(monthName(before));
    expect(await listed()).not.toContain(monthName(next));
    expect((await listed()).at(-1)).toBe(monthName(current));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Custom' })).toBeVisible();
  });
}

for (const [name, day] of pickerDays().slice(0, 2)) {
  test(`on ${name} the booking form's day picker goes from this month to a year ahead`, async ({ page }) => {
    if (day) await page.clock.setSystemTime(day);
    await signIn(page);
    const current = new Date(await page.evaluate(() => new Date().toISOString()));
    const yearAhead = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 365);
    await page.goto('/calendar');
    await page.getByRole('button', { name: 'Book lesson' }).click();
    await page
      .getByRole('dialog', { name: 'Book a lesson' })
      .getByRole('button', { name: /^Date: / })
      .click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Save' }) });
    const heading = picker.getByRole('button', { name: monthHeading });
    const next = picker.getByRole('button', { name: 'Next', exact: true });
    await expect(heading).toHaveAccessibleName(monthName(current));

    await picker.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect(heading).toHaveAccessibleName(monthName(current));
    const months = (yearAhead.getFullYear() - current.getFullYear()) * 12 + yearAhead.getMonth() - current.getMonth();
    for (let step = 1; step <= months; step++) {
      await next.click();
      await expect(heading).toHaveAccessibleName(monthName(new Date(current.getFullYear(), current.getMonth() + step, 1)));
    }
    await next.click();
    await expect(heading).toHaveAccessibleName(monthName(yearAhead));
  });
}
