/**
 * The service's clock. Without a start instant it is the machine's clock; with one
 * (KERVALO_CLOCK_START) it shows that instant when the service starts and advances in real
 * time from there, so the demo school's dates are the same on every run while live lessons,
 * reports and sessions still move.
 */
export function serviceClock(startMs: number | undefined, realNow: () => number = Date.now): () => number {
  if (startMs === undefined) return realNow;
  const offset = startMs - realNow();
  return () => realNow() + offset;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * An ISO 8601 instant with its offset (2027-01-06T23:30:00+02:00 or …Z) in epoch milliseconds;
 * undefined for anything else, a time without an offset included, since it would be read in
 * whatever zone the machine happens to be in.
 */
export function parseInstant(text: string): number | undefined {
  if (!ISO_INSTANT.test(text)) return undefined;
  // Date.parse rolls a day past the month's end (2 March for 30 February) instead of refusing it.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}
