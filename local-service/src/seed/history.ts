import { DAY_MS, localDate } from '../domain/time';
import type { SeedContext } from './base';
import { seedBookings, seedEarlyShifts, seedPastDays, seedTodaysWorkdays } from './days';
import { seedFleetChanges, seedVehicles, storeOdometers } from './fleet';
import { seedPastReports } from './pastReports';
import { HISTORY_DAYS, TZ, fullName } from './sampleSchool';
import { seedInstructors } from './staff';
import { seedStudents } from './students';
import { demoVariety } from './variety';
import { Operations } from './workdays';
import { Writer } from './writer';

export { Writer } from './writer';

export interface HistoryResult {
  lessons: number;
  exceptions: number;
  liveLessons: string[];
}

/**
 * The sample school's people, fleet and 90 days of operations up to now. The pieces draw from
 * the one random sequence in this order, so the order is part of the demo school.
 */
export function seedSampleHistory(ctx: SeedContext): HistoryResult {
  const { db, rnd, nowMs } = ctx;
  const writer = new Writer(db, rnd, nowMs);
  const epoch = nowMs - (HISTORY_DAYS + 20) * DAY_MS;

  const vehicles = seedVehicles(ctx, writer, epoch);
  const active = vehicles.slice(0, 9);
  const instructors = seedInstructors(ctx, writer, vehicles, active, epoch);
  const students = seedStudents(ctx, epoch);

  const today = localDate(TZ, nowMs);
  const ops = new Operations(ctx, writer, students);
  seedPastDays(ops, rnd, instructors, vehicles, active, today);
  seedTodaysWorkdays(ops, rnd, nowMs, instructors, vehicles);
  seedBookings(ops, rnd, nowMs, instructors, vehicles, today);
  seedEarlyShifts(ops, nowMs, instructors, vehicles, today);

  storeOdometers(db, vehicles, nowMs);
  seedPastReports(db, writer, rnd, nowMs, today);
  seedFleetChanges(db, writer, vehicles, epoch, nowMs);
  demoVariety(
    db,
    writer,
    rnd,
    nowMs,
    instructors.map((p) => ({ id: p.id, name: fullName(p) })),
    vehicles.map((v) => v.id),
  );
  return { lessons: ops.lessonCount, exceptions: writer.exceptions, liveLessons: ops.liveLessons };
}
