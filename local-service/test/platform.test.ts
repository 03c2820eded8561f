import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { StartedLocalService } from '../src/testing';
import { ADMIN, PASSWORD, TestClient, withService } from './helpers';

let service: StartedLocalService;
let admin: TestClient;

before(async () => {
  service = await withService({ faults: true });
  admin = new TestClient(service.baseUrl);
  await admin.login(ADMIN);
});
after(async () => {
  await service.stop();
});

async function fault(rule: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${service.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(r.status, 201);
}

describe('fault injection', () => {
  it('answers the next N matching requests with the planned status and body, then behaves again', async () => {
    await fault({
      path: '/api/v1/exceptions',
      method: 'GET',
      times: 2,
      status: 503,
      body: { error: { code: 'DOWN', message: 'Maintenance window' } },
    });
    for (let i = 0; i < 2; i += 1) {
      const r = await admin.call('GET', '/exceptions/summary');
      assert.equal(r.status, 503);
      assert.deepEqual(r.body, { error: { code: 'DOWN', message: 'Maintenance window' } });
    }
    assert.equal((await admin.call('GET', '/exceptions/summary')).status, 200);
    assert.equal((await admin.call('GET', '/lessons', { query: { limit: 1 } })).status, 200);
  });

  it('delays, sends a malformed body, drops the connection and breaks a download', async () => {
    await fault({ path: '/api/v1/tenant', kind: 'delay', delayMs: 300 });
    const t0 = Date.now();
    assert.equal((await admin.call('GET', '/tenant')).status, 200);
    assert.ok(Date.now() - t0 >= 290);

    await fault({ path: '/api/v1/tenant', kind: 'malformed' });
    const malformed = await admin.call('GET', '/tenant');
    assert.equal(malformed.status, 200);
    assert.equal(malformed.body, undefined);

    await fault({ path: '/api/v1/tenant', kind: 'drop' });
    await assert.rejects(admin.call('GET', '/tenant'));

    const reports = await admin.all('/reports', { limit: 20 });
    const ready = reports.items.find((r) => r.status === 'READY') as Record<string, unknown>;
    await fault({ path: `/api/v1/reports/${ready.id}/download`, kind: 'brokenStream' });
    const res = await fetch(`${service.baseUrl}/reports/${ready.id}/download`, {
      headers: { authorization: `Bearer ${admin.token}` },
    });
    assert.equal(res.status, 200);
    await assert.rejects(res.text());
    assert.equal((await admin.call('GET', `/reports/${ready.id}/download`)).status, 200);
  });

  it('is absent unless the service was started with --faults', async () => {
    const plain = await withService();
    try {
      const r = await fetch(`${plain.origin}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"path":"/"}',
      });
      assert.equal(r.status, 404);
    } finally {
      await plain.stop();
    }
  });
});

describe('browser access and tiles', () => {
  it('allows the web build’s headers and exposes content-disposition', async () => {
    const r = await fetch(`${service.baseUrl}/lessons`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,x-client,x-device-time',
      },
    });
    assert.ok(r.status === 204 || r.status === 200);
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').split(',');
    for (const h of ['authorization', 'content-type', 'x-client', 'x-device-time']) assert.ok(allowed.includes(h), h);
    const get = await fetch(`${service.baseUrl}/reports/types`, {
      headers: { origin: 'http://localhost:8081', authorization: `Bearer ${admin.token}` },
    });
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /content-disposition/);
  });

  it('draws a PNG tile for valid coordinates only', async () => {
    const tile = await fetch(`${service.origin}/tiles/14/9610/7636.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal(bytes.readUInt32BE(16), 256);
    assert.equal((await fetch(`${service.origin}/tiles/2/4/0.png`)).status, 404);
  });
});

describe('https', () => {
  it('serves the API over HTTPS with the given certificate', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-tls-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=api.kervalo.test',
    ]);
    if (made.status !== 0) {
      t.skip('openssl is not available');
      return;
    }
    const secure = await withService({ args: ['--https-cert', cert, '--https-key', key] });
    try {
      assert.match(secure.origin, /^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((resolve, reject) => {
        // Our own throw-away certificate, so this one client skips the chain check.
        https
          .get(`${secure.origin}/health`, { rejectUnauthorized: false }, (res) => {
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      assert.deepEqual(JSON.parse(body), { data: { ok: true } });
    } finally {
      await secure.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('rate limit', () => {
  it('answers 429 with retry-after once one token sends more than the limit in a minute', async () => {
    const limited = await withService({ env: { KERVALO_RATE_LIMIT_PER_MINUTE: '5' } });
    try {
      const c = new TestClient(limited.baseUrl);
      await c.login(ADMIN);
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) statuses.push((await c.call('GET', '/tenant')).status);
      // The sign-in counted for the address, not the token; the token has five requests.
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
      const r = await c.call('GET', '/tenant');
      assert.equal(r.status, 429);
      assert.ok(Number(r.headers.get('retry-after')) > 0);
      assert.equal(
        (r.body as { error: { message: string } }).error.message,
        'Too many requests. Please wait a moment and try again.',
      );
    } finally {
      await limited.stop();
    }
  });
});

describe('request log', () => {
  it('logs method, path, status and time, never a password, token or query', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-log-'));
    const child = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, '..', 'src', 'cli.ts'),
        '--port',
        '0',
        '--db',
        path.join(dir, 'db.sqlite'),
      ],
      {
        env: { ...process.env, KERVALO_DEMO_PASSWORD: 'a-custom-demo-secret' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
    });
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        const timer = setInterval(() => {
          const m = /listening on (\S+)/.exec(out);
          if (m) {
            clearInterval(timer);
            resolve(m[1]);
          }
        }, 50);
        child.once('exit', () => reject(new Error(out)));
      });
      const c = new TestClient(`${origin}/api/v1`);
      const session = await c.data('POST', '/auth/login', { body: { ...ADMIN, password: 'a-custom-demo-secret' } });
      c.token = session.accessToken as string;
      await c.call('GET', '/lessons', { query: { q: 'private-search-words' } });
      await new Promise((r) => setTimeout(r, 200));
      assert.match(out, /POST \/api\/v1\/auth\/login 200 \d+\.\dms/);
      assert.match(out, /GET \/api\/v1\/lessons 200 \d+\.\dms/);
      for (const secret of [
        'a-custom-demo-secret',
        session.accessToken as string,
        session.refreshToken as string,
        'private-search-words',
        PASSWORD,
      ]) {
        assert.ok(!out.includes(secret), `log holds ${secret.slice(0, 12)}`);
      }
      assert.match(out, /password from KERVALO_DEMO_PASSWORD/);
    } finally {
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
