import type { Db } from '../db/open';
import { decodePoints, judgePoints, summarize, type JudgedPoint, type RouteSummary } from './route';
import { generateRoute, liveKind } from './routeGen';
import type { Rules } from './settings';

export interface LessonRouteRow {
  id: string;
  started_at: string | null;
  ended_at: string | null;
  scheduled_start_at: string;
  scheduled_end_at: string;
  live_track_seed: number | null;
  route_summary_json: string | null;
  gps_distance_m: number;
}

/**
 * The judged points of a lesson: stored ones once it is finished; for a lesson being recorded
 * right now, every point captured up to `nowMs`.
 */
export function lessonPoints(db: Db, lesson: LessonRouteRow, rules: Rules, nowMs: number): JudgedPoint[] {
  if (lesson.live_track_seed !== null && lesson.started_at) {
    const start = Date.parse(lesson.started_at);
    const planned = (Date.parse(lesson.scheduled_end_at) - Date.parse(lesson.scheduled_start_at)) / 1000;
    const until = lesson.ended_at ? Date.parse(lesson.ended_at) : nowMs;
    return judgePoints(generateRoute(lesson.live_track_seed, start, until, liveKind(lesson.live_track_seed), planned), rules);
  }
  const row = db.prepare('SELECT points_json FROM lesson_routes WHERE lesson_id = ?').get(lesson.id) as
    { points_json: string } | undefined;
  return row ? decodePoints(row.points_json) : [];
}

/** The stored summary, or for a lesson in progress one computed from the points so far. */
export function lessonSummary(db: Db, lesson: LessonRouteRow, rules: Rules, nowMs: number): RouteSummary | null {
  if (lesson.live_track_seed !== null) return summarize(lessonPoints(db, lesson, rules, nowMs), rules);
  return lesson.route_summary_json ? (JSON.parse(lesson.route_summary_json) as RouteSummary) : null;
}

/** The columns `lessonDistanceM` reads, for queries that select them. */
export const LESSON_ROUTE_COLUMNS =
  'id, started_at, ended_at, scheduled_start_at, scheduled_end_at, live_track_seed, route_summary_json, gps_distance_m';

/**
 * The distance a lesson has covered: the stored figure once it ended, and for a lesson being
 * recorded now the distance of its points so far (the stored figure is written only at the end).
 */
export function lessonDistanceM(db: Db, lesson: LessonRouteRow, rules: Rules, nowMs: number): number {
  if (lesson.live_track_seed === null) return lesson.gps_distance_m;
  return lessonSummary(db, lesson, rules, nowMs)?.distanceM ?? 0;
}
