import type { Db } from '../db/open';
import { LESSON_SELECT, type LessonRow } from './lessonRecord';
import { lessonPoints } from './lessonRoute';
import { LIVE_STATUSES } from './lessonStates';
import { summarize } from './route';
import type { Rules } from './settings';
import { sqlList } from './sql';
import { workdays, type WorkdayRow } from './workdays';

/** A fix older than this means the phone has lost its GPS signal (or its connection). */
const FRESH_FIX_MS = 60_000;

export type GpsHealth = 'WAITING' | 'LOST' | 'WEAK' | 'GOOD';

export interface LiveLesson {
  row: LessonRow;
  gpsHealth: GpsHealth;
  distanceM: number;
  last: { t: number; lat: number; lon: number } | null;
}

function since(rules: Rules, nowMs: number): string {
  return new Date(nowMs - rules.maxWorkSessionHours * 3_600_000).toISOString();
}

/** Lessons being recorded now (started within the longest workday), with their latest GPS picture. */
export function liveLessons(db: Db, tenantId: string, rules: Rules, nowMs: number): LiveLesson[] {
  const rows = db
    .prepare(
      `${LESSON_SELECT} WHERE l.tenant_id = ? AND l.status IN (${sqlList(LIVE_STATUSES)}) AND l.started_at >= ? ORDER BY l.started_at`,
    )
    .all(tenantId, since(rules, nowMs)) as LessonRow[];
  return rows.map((row) => {
    const points = lessonPoints(db, row, rules, nowMs);
    const kept = points.filter((p) => p.quality !== 'REJECTED');
    const last = kept[kept.length - 1];
    let gpsHealth: GpsHealth = 'WAITING';
    if (last) gpsHealth = nowMs - last.t > FRESH_FIX_MS ? 'LOST' : last.acc > rules.gpsAccuracyWarningM ? 'WEAK' : 'GOOD';
    return {
      row,
      gpsHealth,
      distanceM: summarize(points, rules).distanceM,
      last: last ? { t: last.t, lat: last.lat, lon: last.lon } : null,
    };
  });
}

/** Open workdays started within the longest workday: the instructors "working now". */
export function onDutyWorkdays(db: Db, tenantId: string, rules: Rules, nowMs: number): WorkdayRow[] {
  return workdays(db, "ws.tenant_id = ? AND ws.status = 'OPEN' AND ws.started_at >= ? ORDER BY ws.started_at", [
    tenantId,
    since(rules, nowMs),
  ]);
}
