import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from './app';
import { serviceClock } from './clock';
import type { Config } from './config';
import { metaGet, metaSet, openDatabase, type Db } from './db/open';
import { advanceReports } from './domain/reports';
import type { Services } from './http/context';
import { FaultInjector } from './http/faults';
import { RateLimits } from './http/rateLimit';
import { seedDemo } from './seed/seed';

export interface RunningService {
  origin: string;
  db: Db;
  close(): Promise<void>;
}

function signingKey(db: Db, configured: string | undefined): Buffer {
  if (configured) {
    if (configured.length < 32) throw new Error('KERVALO_SIGNING_KEY must be at least 32 characters.');
    return Buffer.from(configured, 'utf8');
  }
  let stored = metaGet(db, 'signing_key');
  if (!stored) {
    stored = crypto.randomBytes(32).toString('base64url');
    metaSet(db, 'signing_key', stored);
  }
  return Buffer.from(stored, 'base64url');
}

/** Opens the database (building the demo school when it is empty) and starts listening. */
export async function startServer(config: Config, write: (line: string) => void): Promise<RunningService> {
  const db = openDatabase(config.dbFile, config.reset);
  const now = serviceClock(config.clockStartMs);
  const seeded = seedDemo(db, {
    seed: config.seed,
    // With the clock set, the demo school is built at exactly its instant, however long the start took.
    nowMs: config.clockStartMs ?? now(),
    adminEmail: config.demoAdminEmail,
    password: config.demoPassword,
  });
  const services: Services = {
    db,
    signingKey: signingKey(db, config.signingKey),
    now,
    faults: config.faults ? new FaultInjector() : undefined,
    rateLimits: new RateLimits(config.rateLimitPerMinute),
    reportStepMs: config.reportStepMs,
  };
  const app = createApp(services, { corsOrigins: config.corsOrigins, log: config.quiet ? () => undefined : write });
  const secure = Boolean(config.httpsCert && config.httpsKey);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: config.port,
        hostname: config.host,
        ...(secure
          ? {
              createServer: https.createServer,
              serverOptions: { cert: fs.readFileSync(config.httpsCert ?? ''), key: fs.readFileSync(config.httpsKey ?? '') },
            }
          : {}),
      },
      () => resolve(s),
    );
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `${secure ? 'https' : 'http'}://${config.host}:${port}`;
  const ticker = setInterval(() => advanceReports(db, services.now(), services.reportStepMs), 250);
  if (seeded) write(`Built the demo school in ${seeded.ms} ms (seed ${config.seed}).`);
  if (config.clockStartMs !== undefined) write(`Clock set: it started at ${new Date(config.clockStartMs).toISOString()}.`);
  write(`Kervalo local service listening on ${origin}`);
  write(`API base URL: ${origin}/api/v1${config.faults ? ' · fault injection at /__faults' : ''}`);
  write(
    `Demo sign-in: school ID "sample-school", email "${config.demoAdminEmail}", password ${
      config.demoPasswordIsDefault ? `"${config.demoPassword}"` : 'from KERVALO_DEMO_PASSWORD'
    }`,
  );
  return {
    origin,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(ticker);
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
