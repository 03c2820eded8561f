/**
 * The dashboard's period figures, kept by the database itself: whichever program writes a lesson or a
 * workday (this service, the instructor app, the seed, the benchmark's copies), triggers bring the
 * figures up to date in the same transaction.
 *
 * Lessons are summed per UTC day and instructor, and counted per quarter of an hour of their sort time
 * and of their start: neither depends on the school's zone, so a change of zone changes nothing here,
 * and every zone's midnights and hours (whole quarters of an hour from UTC) fall on these bounds. Each
 * trigger recounts the day or quarter of the row before and after the write from the lessons
 * themselves, so a figure is always exactly what a fresh count would give. Durations are whole
 * milliseconds; lessons not ended yet are left to the read, which times them up to now.
 *
 * Workdays keep their lessons' GPS distance (cancelled ones left out) in `lesson_gps_m`, and their
 * closed length in minutes as a generated column, both in an index that covers the period's workday
 * figures. A period's vehicle-days are its workdays less those that follow another workday of the
 * same vehicle on the same day: `workday_repeats` lists every workday that began within a day of the
 * vehicle's previous one, with that one's start, so the read checks only those few against the
 * school's midnights.
 */

const DAY_S = 86_400;
const SLOT_S = 900;

/** UTC day number and quarter-hour number of an instant stored as ISO text. */
const day = (col: string) => `(unixepoch(${col}) / ${DAY_S})`;
const slot = (col: string) => `(unixepoch(${col}) / ${SLOT_S})`;
/** The stored text form of an instant given in seconds. */
const instant = (seconds: string) => `strftime('%Y-%m-%dT%H:%M:%fZ', ${seconds}, 'unixepoch')`;

/** A lesson's recorded length in whole milliseconds. */
const LESSON_MS = 'MAX(0, CAST(ROUND((julianday(ended_at) - julianday(started_at)) * 86400000) AS INTEGER))';
const COMPLETED = "status = 'COMPLETED'";

const DAY_COLUMNS =
  'tenant_id, day, instructor_id, lessons, completed, completed_gps_m, completed_ms, quality_sum, quality_count, timed_ms';
const DAY_SUMS = `COUNT(*), COUNT(CASE WHEN ${COMPLETED} THEN 1 END),
  COALESCE(SUM(CASE WHEN ${COMPLETED} THEN gps_distance_m END), 0), COALESCE(SUM(CASE WHEN ${COMPLETED} THEN ${LESSON_MS} END), 0),
  COALESCE(SUM(CASE WHEN ${COMPLETED} THEN quality_score END), 0), COUNT(CASE WHEN ${COMPLETED} THEN quality_score END),
  COALESCE(SUM(CASE WHEN status <> 'CANCELLED' THEN ${LESSON_MS} END), 0)`;

const WORKDAY_GPS = (id: string) =>
  `(SELECT COALESCE(SUM(gps_distance_m), 0) FROM lessons WHERE work_session_id = ${id} AND status <> 'CANCELLED')`;

/** Recounts the day figures of the day and instructor of `r` (NEW or OLD), when `r` is a lesson that has ended. */
function recountDay(r: string): string {
  const counted = `${r}.started_at IS NOT NULL AND ${r}.ended_at IS NOT NULL AND ${day(`${r}.sort_at`)} IS NOT NULL`;
  const d = day(`${r}.sort_at`);
  return `
    DELETE FROM lesson_day_figures WHERE ${counted} AND tenant_id = ${r}.tenant_id AND day = ${d} AND instructor_id = ${r}.instructor_id;
    INSERT INTO lesson_day_figures (${DAY_COLUMNS})
      SELECT ${r}.tenant_id, ${d}, ${r}.instructor_id, ${DAY_SUMS} FROM lessons
      WHERE ${counted} AND instructor_id = ${r}.instructor_id AND sort_at >= ${instant(`${d} * ${DAY_S}`)}
        AND sort_at < ${instant(`(${d} + 1) * ${DAY_S}`)} AND tenant_id = ${r}.tenant_id
        AND started_at IS NOT NULL AND ended_at IS NOT NULL AND ${day('sort_at')} = ${d}
      HAVING COUNT(*) > 0;`;
}

/** Recounts the lessons of the quarter-hours `r` (NEW or OLD) was sorted at and started in, when it has started. */
function recountSlot(r: string): string {
  const counted = `${r}.started_at IS NOT NULL AND ${slot(`${r}.sort_at`)} IS NOT NULL AND ${slot(`${r}.started_at`)} IS NOT NULL`;
  const s = slot(`${r}.sort_at`);
  const t = slot(`${r}.started_at`);
  return `
    DELETE FROM lesson_slot_counts WHERE ${counted} AND tenant_id = ${r}.tenant_id AND sort_slot = ${s} AND start_slot = ${t};
    INSERT INTO lesson_slot_counts (tenant_id, sort_slot, start_slot, lessons)
      SELECT ${r}.tenant_id, ${s}, ${t}, COUNT(*) FROM lessons
      WHERE ${counted} AND tenant_id = ${r}.tenant_id AND sort_at >= ${instant(`${s} * ${SLOT_S}`)}
        AND sort_at < ${instant(`(${s} + 1) * ${SLOT_S}`)} AND started_at IS NOT NULL
        AND ${slot('sort_at')} = ${s} AND ${slot('started_at')} = ${t}
      HAVING COUNT(*) > 0;`;
}

function recountWorkdayGps(r: string): string {
  return `
    UPDATE work_sessions SET lesson_gps_m = ${WORKDAY_GPS(`${r}.work_session_id`)}
      WHERE ${r}.work_session_id IS NOT NULL AND id = ${r}.work_session_id;`;
}

/** The workday of the same vehicle started just before or after the workday `r` (NEW or OLD), by start and ID. */
const neighbour = (r: string, before: boolean) => `(SELECT q.id FROM work_sessions q
  WHERE q.vehicle_id = ${r}.vehicle_id AND q.tenant_id = ${r}.tenant_id
    AND (q.started_at ${before ? '<' : '>'} ${r}.started_at OR (q.started_at = ${r}.started_at AND q.id ${before ? '<' : '>'} ${r}.id))
  ORDER BY q.started_at ${before ? 'DESC' : ''}, q.id ${before ? 'DESC' : ''} LIMIT 1)`;

/** Lists the workday `id` among the repeats when it began within a day of its vehicle's previous workday. */
function recountRepeat(id: string): string {
  return `
    DELETE FROM workday_repeats WHERE id = ${id};
    INSERT INTO workday_repeats (id, tenant_id, started_at, started_s, previous_s)
      SELECT w.id, w.tenant_id, w.started_at, w.started_s, p.started_s FROM work_sessions w JOIN work_sessions p ON p.id = ${neighbour('w', true)}
      WHERE w.id = ${id} AND w.started_s - p.started_s < ${DAY_S};`;
}

/** The lesson columns the figures read; a write that sets none of them leaves the figures alone. */
const FIGURE_COLUMNS =
  'tenant_id, instructor_id, work_session_id, status, started_at, ended_at, sort_at, gps_distance_m, quality_score';

/** The schema step that adds the figures, builds them from the rows already stored, and the triggers that keep them. */
export const PERIOD_FIGURES = `
  CREATE TABLE lesson_day_figures (
    tenant_id TEXT NOT NULL,
    day INTEGER NOT NULL,
    instructor_id TEXT NOT NULL,
    lessons INTEGER NOT NULL,
    completed INTEGER NOT NULL,
    completed_gps_m REAL NOT NULL,
    completed_ms INTEGER NOT NULL,
    quality_sum INTEGER NOT NULL,
    quality_count INTEGER NOT NULL,
    timed_ms INTEGER NOT NULL,
    PRIMARY KEY (tenant_id, day, instructor_id)
  ) WITHOUT ROWID;
  INSERT INTO lesson_day_figures (${DAY_COLUMNS})
    SELECT tenant_id, ${day('sort_at')}, instructor_id, ${DAY_SUMS} FROM lessons
    WHERE started_at IS NOT NULL AND ended_at IS NOT NULL AND ${day('sort_at')} IS NOT NULL
    GROUP BY tenant_id, ${day('sort_at')}, instructor_id;

  CREATE TABLE lesson_slot_counts (
    tenant_id TEXT NOT NULL,
    sort_slot INTEGER NOT NULL,
    start_slot INTEGER NOT NULL,
    lessons INTEGER NOT NULL,
    PRIMARY KEY (tenant_id, sort_slot, start_slot)
  ) WITHOUT ROWID;
  INSERT INTO lesson_slot_counts (tenant_id, sort_slot, start_slot, lessons)
    SELECT tenant_id, ${slot('sort_at')}, ${slot('started_at')}, COUNT(*) FROM lessons
    WHERE started_at IS NOT NULL AND ${slot('sort_at')} IS NOT NULL AND ${slot('started_at')} IS NOT NULL
    GROUP BY tenant_id, ${slot('sort_at')}, ${slot('started_at')};

  CREATE INDEX lessons_open_figures ON lessons (tenant_id, sort_at) WHERE started_at IS NOT NULL AND ended_at IS NULL;

  ALTER TABLE work_sessions ADD COLUMN lesson_gps_m REAL NOT NULL DEFAULT 0;
  ALTER TABLE work_sessions ADD COLUMN worked_minutes REAL GENERATED ALWAYS AS
    (MAX(0, (julianday(ended_at) - julianday(started_at)) * 1440)) VIRTUAL;
  ALTER TABLE work_sessions ADD COLUMN started_s INTEGER GENERATED ALWAYS AS (unixepoch(started_at)) VIRTUAL;
  UPDATE work_sessions SET lesson_gps_m = ${WORKDAY_GPS('work_sessions.id')};
  CREATE INDEX work_sessions_period_figures ON work_sessions (tenant_id, started_at, id, status, end_odometer_km,
    start_odometer_km, authorized_mileage_km, lesson_gps_m, ended_at, worked_minutes, vehicle_id, started_s);

  CREATE TABLE workday_repeats (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    started_at TEXT NOT NULL,
    started_s INTEGER NOT NULL,
    previous_s INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX workday_repeats_period ON workday_repeats (tenant_id, started_at, started_s, previous_s);
  INSERT INTO workday_repeats (id, tenant_id, started_at, started_s, previous_s)
    SELECT id, tenant_id, started_at, started_s, previous_s FROM (
      SELECT id, tenant_id, started_at, started_s,
        LAG(started_s) OVER (PARTITION BY tenant_id, vehicle_id ORDER BY started_at, id) AS previous_s FROM work_sessions)
    WHERE started_s - previous_s < ${DAY_S};

  CREATE TRIGGER lessons_figures_insert AFTER INSERT ON lessons BEGIN
    ${recountDay('NEW')}
    ${recountSlot('NEW')}
    ${recountWorkdayGps('NEW')}
  END;
  CREATE TRIGGER lessons_figures_update AFTER UPDATE OF ${FIGURE_COLUMNS} ON lessons BEGIN
    ${recountDay('OLD')}
    ${recountDay('NEW')}
    ${recountSlot('OLD')}
    ${recountSlot('NEW')}
    ${recountWorkdayGps('OLD')}
    ${recountWorkdayGps('NEW')}
  END;
  CREATE TRIGGER lessons_figures_delete AFTER DELETE ON lessons BEGIN
    ${recountDay('OLD')}
    ${recountSlot('OLD')}
    ${recountWorkdayGps('OLD')}
  END;
  -- A workday written after its lessons (or copied with another's distance) starts from its own lessons.
  CREATE TRIGGER work_sessions_figures_insert AFTER INSERT ON work_sessions BEGIN
    UPDATE work_sessions SET lesson_gps_m = ${WORKDAY_GPS('NEW.id')} WHERE id = NEW.id;
    ${recountRepeat('NEW.id')}
    ${recountRepeat(neighbour('NEW', false))}
  END;
  CREATE TRIGGER work_sessions_figures_update AFTER UPDATE OF tenant_id, vehicle_id, started_at ON work_sessions BEGIN
    ${recountRepeat('NEW.id')}
    ${recountRepeat(neighbour('NEW', false))}
    ${recountRepeat(neighbour('OLD', false))}
  END;
  CREATE TRIGGER work_sessions_figures_delete AFTER DELETE ON work_sessions BEGIN
    DELETE FROM workday_repeats WHERE id = OLD.id;
    ${recountRepeat(neighbour('OLD', false))}
  END;
`;
