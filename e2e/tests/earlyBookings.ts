import { expect, type Page } from '@playwright/test';

import { schoolDate } from '../src/schoolClock';

import { addInstructorAndCar, adminServiceRequest } from './service';

export interface EarlyLessons {
  /** The first lesson, 05:30 – 06:30, drawn under the second. */
  readonly under: { readonly student: string; readonly instructor: string };
  /** The second, 06:00 – 06:30, drawn over it on the 07:00 line. */
  readonly over: { readonly student: string; readonly instructor: string };
}

/**
 * Two lessons before the calendar's first hour on the school's day `days` ahead, each with a new
 * instructor and car of its own so they collide with nobody's: both are drawn on the 07:00 line.
 * The instructors' names sort after the demo school's, so the lists' first pages, which other tests
 * read, keep showing the demo's staff however many runs have added theirs.
 */
export async function bookEarlyLessons(tag: string, days: number): Promise<EarlyLessons> {
  const api = await adminServiceRequest(`e2e-early-${tag}`);
  const date = schoolDate(days);
  const stamp = `${tag}${Date.now() % 100_000}`;
  const lesson = async (n: number, from: string, to: string) => {
    const { instructorId, vehicleId, name } = await addInstructorAndCar(api, {
      firstName: 'Zola',
      lastName: `Early${stamp}${n}`,
      registration: `E${n} ${stamp}`.slice(0, 12).toUpperCase(),
    });
    const student = `Early Learner ${stamp} ${n}`;
    const booked = await api.post('calendar/lessons', {
      data: {
        instructorId,
        vehicleId,
        studentName: student,
        studentPhone: '+263 77 123 4567',
        scheduledStartAt: new Date(`${date}T${from}:00+02:00`).toISOString(),
        scheduledEndAt: new Date(`${date}T${to}:00+02:00`).toISOString(),
      },
    });
    expect(booked.ok()).toBe(true);
    return { student, instructor: name };
  };
  const under = await lesson(1, '05:30', '06:30');
  const over = await lesson(2, '06:00', '06:30');
  await api.dispose();
  return { under, over };
}

/** Shows the calendar's day `days` ahead, once it has finished fading in. */
export async function showDayAhead(page: Page, days: number): Promise<void> {
  await page.getByRole('tab', { name: 'Day' }).click();
  for (let i = 0; i < days; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  const [year, month, day] = schoolDate(days).split('-').map(Number);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const title = `${day} ${months[month - 1]} ${year}`;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByLabel('Loading the calendar')).toHaveCount(0);
  await expect(page.getByTestId('cross-fade-leaving')).toHaveCount(0);
}
