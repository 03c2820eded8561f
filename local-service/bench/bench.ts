import { startLocalService } from '../src/testing';

const RUNS = 200;
const WARM_UP = 20;

interface Target {
  name: string;
  path: (i: number) => string;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const service = await startLocalService();
  try {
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
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const headers = { authorization: `Bearer ${token}`, 'x-client': 'admin' };
    const get = async (path: string) => {
      const res = await fetch(service.baseUrl + path, { headers });
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
      return (await res.json()) as { data: { items: { id: string }[] } };
    };
    const lessons = (await get('/lessons?status=COMPLETED&limit=100')).data.items.map((l) => l.id);
    const day = (offset: number) => new Date(Date.now() + 2 * 3_600_000 - offset * 86_400_000).toISOString().slice(0, 10);
    const month = `${day(0).slice(0, 8)}01`;
    const targets: Target[] = [
      { name: 'dashboard (today)', path: () => `/operations/dashboard?from=${day(0)}&to=${day(0)}` },
      { name: 'dashboard (this month)', path: () => `/operations/dashboard?from=${month}&to=${day(0)}` },
      { name: 'dashboard (90 days)', path: () => `/operations/dashboard?from=${day(89)}&to=${day(0)}` },
      { name: 'lessons page', path: () => '/lessons?order=desc&limit=25' },
      { name: 'exceptions page', path: () => '/exceptions?state=open&limit=25' },
      { name: 'lesson detail', path: (i) => `/lessons/${lessons[i % lessons.length]}` },
      { name: 'route evidence', path: (i) => `/lessons/${lessons[i % lessons.length]}/route-evidence` },
    ];
    process.stdout.write(
      `${RUNS} sequential requests each after ${WARM_UP} warm-up requests, times in ms (client-side, over HTTP)\n`,
    );
    process.stdout.write(`${'endpoint'.padEnd(26)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}\n`);
    for (const t of targets) {
      for (let i = 0; i < WARM_UP; i += 1) await get(t.path(i));
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const started = performance.now();
        await get(t.path(i));
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const f = (n: number) => n.toFixed(1).padStart(8);
      process.stdout.write(
        `${t.name.padEnd(26)}${f(percentile(times, 50))}${f(percentile(times, 95))}${f(times[times.length - 1])}\n`,
      );
    }
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
