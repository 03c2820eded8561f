import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startLocalService, type StartedLocalService } from '../src/testing';

/**
 * Times the service's main reads over HTTP.
 *
 *   npm run bench -w local-service                     the demo school alone
 *   npm run bench -w local-service -- --history 20     beside a copy with a 20 × longer history
 *   npm run bench -w local-service -- --school 20      beside a copy with a 20 × bigger school
 *   --runs 30 --warm-up 5                              requests timed per read (after warm-up)
 *
 * The scaled school is built in a temporary database of the second service by copying the demo's rows
 * in SQL: a longer history copies the workdays, lessons with their routes and signals, each copy
 * 52 weeks further back, with the same people and fleet; a bigger school copies the instructors,
 * vehicles, students and everything of theirs onto the same dates.
 */

interface Options {
  mode: 'history' | 'school' | undefined;
  factor: number;
  runs: number;
  warmUp: number;
}

function readOptions(argv: string[]): Options {
  const options: Options = { mode: undefined, factor: 1, runs: 30, warmUp: 5 };
  for (let i = 0; i < argv.length; i += 1) {
    const value = Number(argv[i + 1]);
    const whole = Number.isInteger(value) && value >= 1;
    switch (argv[i]) {
      case '--history':
      case '--school':
        if (!whole || value < 2) throw new Error(`${argv[i]} takes a whole factor of at least 2`);
        options.mode = argv[i] === '--history' ? 'history' : 'school';
        options.factor = value;
        i += 1;
        break;
      case '--runs':
      case '--warm-up':
        if (!whole) throw new Error(`${argv[i]} takes a whole number`);
        if (argv[i] === '--runs') options.runs = value;
        else options.warmUp = value;
        i += 1;
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  return options;
}

type Sql = Database.Database;

function columns(db: Sql, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

/** Copies the rows of `table` that `where` selects, with the columns named in `set` replaced by SQL expressions. */
function copyRows(db: Sql, table: string, set: Record<string, string>, where = '1'): number {
  const cols = columns(db, table).filter((c) => !(table === 'audit_events' && c === 'seq'));
  const values = cols.map((c) => set[c] ?? c);
  return db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE ${where}`).run()
    .changes;
}

const SHIFTED = (col: string, days: number) =>
  `CASE WHEN ${col} IS NULL THEN NULL ELSE strftime('%Y-%m-%dT%H:%M:%fZ', ${col}, '-${days} days') END`;
const SUFFIXED = (col: string, suffix: string) => `CASE WHEN ${col} IS NULL THEN NULL ELSE ${col} || '${suffix}' END`;

/** The school's history copied `factor − 1` more times, each copy 52 weeks further back. */
function lengthenHistory(db: Sql, tenantId: string, factor: number): void {
  const tid = `tenant_id = '${tenantId}'`;
  for (let k = 1; k < factor; k += 1) {
    const days = 364 * k;
    const sfx = `~h${k}`;
    // Only what is finished: the open and running records of today stay as they are.
    const doneDay = `${tid} AND ended_at IS NOT NULL AND id NOT LIKE '%~%'`;
    copyRows(
      db,
      'work_sessions',
      {
        id: SUFFIXED('id', sfx),
        started_at: SHIFTED('started_at', days),
        ended_at: SHIFTED('ended_at', days),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
        close_idempotency_key: SUFFIXED('close_idempotency_key', sfx),
      },
      doneDay,
    );
    const doneLesson = `${tid} AND live_track_seed IS NULL AND id NOT LIKE '%~%'
      AND (work_session_id IS NULL OR work_session_id IN (SELECT id FROM work_sessions WHERE ended_at IS NOT NULL))`;
    copyRows(
      db,
      'lessons',
      {
        id: SUFFIXED('id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        scheduled_start_at: SHIFTED('scheduled_start_at', days),
        scheduled_end_at: SHIFTED('scheduled_end_at', days),
        started_at: SHIFTED('started_at', days),
        ended_at: SHIFTED('ended_at', days),
        sort_at: SHIFTED('sort_at', days),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
        // A booking of the coming days, moved a year back, was never given.
        status: "CASE WHEN status = 'SCHEDULED' THEN 'CANCELLED' ELSE status END",
      },
      doneLesson,
    );
    copyRows(
      db,
      'lesson_routes',
      { lesson_id: SUFFIXED('lesson_id', sfx) },
      `lesson_id IN (SELECT id FROM lessons WHERE ${doneLesson})`,
    );
    copyRows(
      db,
      'exceptions',
      {
        id: SUFFIXED('id', sfx),
        lesson_id: SUFFIXED('lesson_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
      },
      `${tid} AND id NOT LIKE '%~%' AND (lesson_id IS NULL OR lesson_id || '${sfx}' IN (SELECT id FROM lessons))
        AND (work_session_id IS NULL OR work_session_id || '${sfx}' IN (SELECT id FROM work_sessions))`,
    );
  }
}

/** The school's instructors, vehicles and students with everything of theirs copied `factor − 1` more times, same dates. */
function enlargeSchool(db: Sql, tenantId: string, factor: number): void {
  const tid = `tenant_id = '${tenantId}' AND id NOT LIKE '%~%'`;
  for (let k = 1; k < factor; k += 1) {
    const sfx = `~s${k}`;
    const id = SUFFIXED('id', sfx);
    copyRows(db, 'users', { id, email: `'${k}.' || email` }, `${tid} AND role = 'INSTRUCTOR'`);
    copyRows(db, 'vehicles', { id, registration_number: `registration_number || ' ${k}'` }, tid);
    copyRows(db, 'students', { id }, tid);
    copyRows(
      db,
      'vehicle_assignments',
      { id, vehicle_id: SUFFIXED('vehicle_id', sfx), instructor_id: SUFFIXED('instructor_id', sfx) },
      tid,
    );
    copyRows(
      db,
      'work_sessions',
      {
        id,
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
        close_idempotency_key: SUFFIXED('close_idempotency_key', sfx),
      },
      tid,
    );
    copyRows(
      db,
      'lessons',
      {
        id,
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
        student_id: SUFFIXED('student_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
      },
      tid,
    );
    copyRows(
      db,
      'lesson_routes',
      { lesson_id: SUFFIXED('lesson_id', sfx) },
      `lesson_id IN (SELECT id FROM lessons WHERE ${tid})`,
    );
    copyRows(
      db,
      'exceptions',
      {
        id,
        lesson_id: SUFFIXED('lesson_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
      },
      tid,
    );
  }
}

function scale(dbFile: string, mode: 'history' | 'school', factor: number): string {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 10000');
    const { id } = db.prepare("SELECT id FROM tenants WHERE slug = 'sample-school'").get() as { id: string };
    db.transaction(() => (mode === 'history' ? lengthenHistory : enlargeSchool)(db, id, factor))();
    db.exec('ANALYZE');
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM lessons WHERE tenant_id = ?').get(id) as { n: number };
    return `${n.toLocaleString('en-US')} lessons`;
  } finally {
    db.close();
  }
}

interface Client {
  get(path: string): Promise<{ data: { items: { id: string }[] } }>;
}

async function signIn(service: StartedLocalService): Promise<Client> {
  const login = await fetch(`${service.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      tenantSlug: 'sample-school',
      email: 'admin@sample-school.test',
      password: process.env.KERVALO_DEMO_PASSWORD || 'kervalo-demo-2026',
      deviceId: 'admin-bench',
    }),
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const headers = { authorization: `Bearer ${token}`, 'x-client': 'admin' };
  return {
    async get(path) {
      const res = await fetch(service.baseUrl + path, { headers });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
      return (await res.json()) as { data: { items: { id: string }[] } };
    },
  };
}

interface Target {
  name: string;
  path: (i: number) => string;
}

async function targets(client: Client): Promise<Target[]> {
  const lessons = (await client.get('/lessons?status=COMPLETED&limit=100')).data.items.map((l) => l.id);
  const day = (offset: number) => new Date(Date.now() + 2 * 3_600_000 - offset * 86_400_000).toISOString().slice(0, 10);
  const month = `${day(0).slice(0, 8)}01`;
  const monthStart = new Date(`${month}T00:00:00.000Z`);
  const monthEnd = new Date(Date.UTC(monthStart.getUTCFullYear(), monthStart.getUTCMonth() + 1, 1));
  return [
    { name: 'dashboard (today)', path: () => `/operations/dashboard?from=${day(0)}&to=${day(0)}` },
    { name: 'dashboard (this month)', path: () => `/operations/dashboard?from=${month}&to=${day(0)}` },
    { name: 'dashboard (90 days)', path: () => `/operations/dashboard?from=${day(89)}&to=${day(0)}` },
    { name: 'live activity', path: () => '/operations/live-activity' },
    {
      name: 'calendar month',
      path: () => `/calendar/lessons?from=${monthStart.toISOString()}&to=${monthEnd.toISOString()}`,
    },
    { name: 'lessons page (newest)', path: () => '/lessons?order=desc&limit=25' },
    { name: 'lessons page (oldest)', path: () => '/lessons?order=asc&limit=25' },
    { name: 'completed lessons page', path: () => '/lessons?status=COMPLETED&order=desc&limit=25' },
    { name: 'exceptions page', path: () => '/exceptions?state=open&limit=25' },
    { name: 'workdays page', path: () => '/work-sessions?limit=25' },
    { name: 'students page', path: () => '/students?limit=25' },
    { name: 'lesson detail', path: (i) => `/lessons/${lessons[i % lessons.length]}` },
    { name: 'route evidence', path: (i) => `/lessons/${lessons[i % lessons.length]}/route-evidence` },
  ];
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function timed(client: Client, path: string): Promise<number> {
  const started = performance.now();
  await client.get(path);
  return performance.now() - started;
}

const f = (n: number, width = 8) => n.toFixed(1).padStart(width);

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const services: StartedLocalService[] = [];
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-bench-'));
  try {
    services.push(await startLocalService());
    let scaledSize = '';
    if (options.mode) {
      // The demo school is built by a first start, scaled while no service has it open, then served.
      const file = path.join(scratch, 'scaled.db');
      await (await startLocalService({ args: ['--db', file] })).stop();
      scaledSize = scale(file, options.mode, options.factor);
      services.push(await startLocalService({ args: ['--db', file] }));
    }
    const clients = await Promise.all(services.map(signIn));
    const list = await targets(clients[0]);
    process.stdout.write(
      `${options.runs} requests per read after ${options.warmUp} warm-up requests, times in ms (client-side, over HTTP)\n`,
    );
    if (!options.mode) {
      process.stdout.write(`${'read'.padEnd(26)}${'p50'.padStart(8)}${'p95'.padStart(8)}\n`);
      for (const t of list) {
        for (let i = 0; i < options.warmUp; i += 1) await clients[0].get(t.path(i));
        const times: number[] = [];
        for (let i = 0; i < options.runs; i += 1) times.push(await timed(clients[0], t.path(i)));
        times.sort((a, b) => a - b);
        process.stdout.write(`${t.name.padEnd(26)}${f(percentile(times, 50))}${f(percentile(times, 95))}\n`);
      }
      return;
    }
    const goal = options.mode === 'history' ? 2 : 8;
    const label = `${options.factor} ×`;
    process.stdout.write(
      `${options.mode === 'history' ? 'longer history' : 'bigger school'} at ${label} (${scaledSize}); goal: every p95 within ${goal} × its 1 × figure\n`,
    );
    process.stdout.write(
      `${'read'.padEnd(26)}${'1 × p50'.padStart(9)}${'1 × p95'.padStart(9)}${`${label} p50`.padStart(10)}${`${label} p95`.padStart(10)}${'p95 ratio'.padStart(11)}\n`,
    );
    let over = 0;
    for (const t of list) {
      for (let i = 0; i < options.warmUp; i += 1) {
        await clients[0].get(t.path(i));
        await clients[1].get(t.path(i));
      }
      const base: number[] = [];
      const scaled: number[] = [];
      // Alternated, so that a busy moment of the machine falls on both sides alike.
      for (let i = 0; i < options.runs; i += 1) {
        base.push(await timed(clients[0], t.path(i)));
        scaled.push(await timed(clients[1], t.path(i)));
      }
      base.sort((a, b) => a - b);
      scaled.sort((a, b) => a - b);
      const ratio = percentile(scaled, 95) / percentile(base, 95);
      if (ratio > goal) over += 1;
      process.stdout.write(
        `${t.name.padEnd(26)}${f(percentile(base, 50), 9)}${f(percentile(base, 95), 9)}${f(percentile(scaled, 50), 10)}${f(percentile(scaled, 95), 10)}${`${ratio.toFixed(1)} ×`.padStart(11)}${ratio > goal ? '  over' : ''}\n`,
      );
    }
    process.stdout.write(over === 0 ? 'every read within the goal\n' : `${over} read(s) over the goal\n`);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
