import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalService, type StartedLocalService } from '../src/testing';
import { scale } from './scale';

/**
 * Times the service's main reads over HTTP.
 *
 *   npm run bench -w local-service                     the demo school alone
 *   npm run bench -w local-service -- --history 20     beside a copy with a 20 × longer history
 *   npm run bench -w local-service -- --school 20      beside a copy with a 20 × bigger school
 *   --runs 30 --warm-up 5                              requests timed per read (after warm-up)
 *   --short                                            2 runs after 1 warm-up and no goal: the test
 *                                                      command's check that every read still answers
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
  short: boolean;
}

function readOptions(argv: string[]): Options {
  const options: Options = { mode: undefined, factor: 1, runs: 30, warmUp: 5, short: false };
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
      case '--short':
        options.short = true;
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  if (options.short) {
    options.runs = Math.min(options.runs, 2);
    options.warmUp = Math.min(options.warmUp, 1);
  }
  return options;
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
    const goalText = options.short ? 'no goal in the short run' : `goal: every p95 within ${goal} × its 1 × figure`;
    process.stdout.write(
      `${options.mode === 'history' ? 'longer history' : 'bigger school'} at ${label} (${scaledSize}); ${goalText}\n`,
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
      const isOver = !options.short && ratio > goal;
      if (isOver) over += 1;
      process.stdout.write(
        `${t.name.padEnd(26)}${f(percentile(base, 50), 9)}${f(percentile(base, 95), 9)}${f(percentile(scaled, 50), 10)}${f(percentile(scaled, 95), 10)}${`${ratio.toFixed(1)} ×`.padStart(11)}${isOver ? '  over' : ''}\n`,
      );
    }
    if (!options.short) process.stdout.write(over === 0 ? 'every read within the goal\n' : `${over} read(s) over the goal\n`);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
