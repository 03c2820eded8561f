/**
 * The school clock of a browser-test run. KERVALO_E2E_CLOCK (an ISO instant with its offset,
 * e.g. 2027-01-06T23:30:00+02:00) is where the local service's clock starts; the set-up hands
 * the workers the distance from the machine's clock, so the page clock and the tests' own sums
 * of "today" agree with the service. Without it every clock is the machine's.
 */
const offsetVariable = 'KERVALO_E2E_CLOCK_OFFSET_MS';

/** The service's clock setting for this run, and the offset the workers read; the machine's clock when unset. */
export function settleSchoolClock(): Record<string, string> {
  const start = process.env.KERVALO_E2E_CLOCK?.trim();
  if (!start) {
    delete process.env[offsetVariable];
    return {};
  }
  const startMs = Date.parse(start);
  if (!/(Z|[+-]\d{2}:\d{2})$/.test(start) || Number.isNaN(startMs)) {
    throw new Error(`KERVALO_E2E_CLOCK must be an ISO instant with its offset, got "${start}"`);
  }
  // Taken just before the service starts, so the page runs a second or so ahead of it rather
  // than behind: what the service made "now" never lies in the page's future.
  process.env[offsetVariable] = String(startMs - Date.now());
  return { KERVALO_CLOCK_START: start };
}

function offsetMs(): number {
  const value = Number(process.env[offsetVariable] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Now on the school clock of this run. */
export function schoolNow(): Date {
  return new Date(Date.now() + offsetMs());
}

/** Now on the school clock of this run, in epoch milliseconds. */
export function schoolNowMs(): number {
  return Date.now() + offsetMs();
}

/** The demo school's zone (one offset all year), which the tests of its days give their browser. */
export const schoolZone = 'Africa/Harare';

const schoolDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: schoolZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The school's date of `at`, as yyyy-MM-dd. */
export function schoolDay(at: Date): string {
  return schoolDayFormat.format(at);
}

/** The school's date `days` from today on the school clock, as yyyy-MM-dd. */
export function schoolDate(days: number): string {
  return schoolDay(new Date(schoolNowMs() + days * 86_400_000));
}
