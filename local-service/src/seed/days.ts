import { addDays, localTime } from '../domain/time';
import type { Random } from './random';
import { HISTORY_DAYS, TZ, type Person, type Vehicle } from './sampleSchool';
import type { Operations } from './workdays';

/**
 * The days before today: most instructors work on weekdays, half on Saturdays, few on Sundays;
 * three workdays their instructors never closed, each another instructor's in another vehicle,
 * and one of them with a lesson left open.
 */
export function seedPastDays(
  ops: Operations,
  rnd: Random,
  instructors: readonly Person[],
  vehicles: readonly Vehicle[],
  active: readonly Vehicle[],
  today: string,
): void {
  const forgotten = new Set<number>();
  // Instructors and vehicles with a forgotten day, so each forgotten day is someone else's in another car.
  const forgottenBy = new Set<string>();
  for (let d = HISTORY_DAYS; d >= 1; d -= 1) {
    const day = addDays(today, -d);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    const used = new Set<string>();
    for (const p of instructors) {
      if (rnd.next() > (weekday === 0 ? 0.1 : weekday === 6 ? 0.5 : 0.85)) continue;
      let v = vehicles.find((x) => x.id === p.vehicleId);
      if (!v || used.has(v.id))
        v = active.find((x) => !used.has(x.id) && !instructors.some((o) => o.vehicleId === x.id && o !== p));
      if (!v) continue;
      used.add(v.id);
      const start = localTime(TZ, day, 7, rnd.int(0, 90));
      // Three days their instructors never closed, each another instructor's in another vehicle: one still has a lesson left open.
      let mode: 'closed' | 'forgotten' | 'forgottenWithLesson' = 'closed';
      const free = !forgotten.has(d) && !forgottenBy.has(p.id) && !forgottenBy.has(v.id);
      if ((d === 6 || d === 3) && free) mode = 'forgotten';
      if (d === 2 && free) mode = 'forgottenWithLesson';
      if (mode !== 'closed') {
        forgotten.add(d);
        forgottenBy.add(p.id).add(v.id);
      }
      ops.workday(p, v, start, rnd.int(3, 5), mode);
    }
  }
}

/** Today: three lessons in progress, three instructors on duty between lessons. */
export function seedTodaysWorkdays(
  ops: Operations,
  rnd: Random,
  nowMs: number,
  instructors: readonly Person[],
  vehicles: readonly Vehicle[],
): void {
  for (let i = 0; i < 6; i += 1) {
    const p = instructors[i + 1];
    const v = vehicles.find((x) => x.id === p.vehicleId) as Vehicle;
    ops.workday(p, v, nowMs - rnd.between(150, 200) * 60_000, i < 3 ? 3 : 2, i < 3 ? 'live' : 'between');
  }
}

/** Bookings from later today for two weeks, a few of them cancelled. */
export function seedBookings(
  ops: Operations,
  rnd: Random,
  nowMs: number,
  instructors: readonly Person[],
  vehicles: readonly Vehicle[],
  today: string,
): void {
  for (let d = 0; d <= 14; d += 1) {
    const day = addDays(today, d);
    for (const p of instructors) {
      if (!p.vehicleId || rnd.chance(0.35)) continue;
      const v = vehicles.find((x) => x.id === p.vehicleId) as Vehicle;
      for (const hour of [8, 10, 13, 15]) {
        const start = localTime(TZ, day, hour, rnd.pick([0, 15, 30]));
        if (start > nowMs + 30 * 60_000 && rnd.chance(0.6))
          ops.bookLesson(p, v, start, rnd.chance(0.04) ? 'CANCELLED' : 'SCHEDULED');
      }
    }
  }
}

/** Today: early shifts already closed by the instructors off duty now, in the vehicles not in use. */
export function seedEarlyShifts(
  ops: Operations,
  nowMs: number,
  instructors: readonly Person[],
  vehicles: readonly Vehicle[],
  today: string,
): void {
  const todayStart = localTime(TZ, today, 0, 10);
  const earlyStart = Math.max(todayStart, nowMs - 7 * 3_600_000);
  if (earlyStart < nowMs - 90 * 60_000) {
    for (const i of [0, 7, 8]) {
      const p = instructors[i];
      ops.workday(p, vehicles.find((x) => x.id === p.vehicleId) as Vehicle, earlyStart + i * 5 * 60_000, 3, 'closed');
    }
  }
}
