import path from 'node:path';
import { parseInstant } from './clock';

export interface Config {
  port: number;
  host: string;
  dbFile: string;
  reset: boolean;
  httpsCert?: string;
  httpsKey?: string;
  faults: boolean;
  seed: number;
  signingKey?: string;
  demoAdminEmail: string;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  corsOrigins: string[];
  rateLimitPerMinute: number;
  reportStepMs: number;
  /** Where the service's clock starts (KERVALO_CLOCK_START); the machine's clock when unset. */
  clockStartMs?: number;
  quiet: boolean;
}

export const DEFAULT_DEMO_ADMIN_EMAIL = 'admin@sample-school.test';
export const DEFAULT_DEMO_PASSWORD = 'kervalo-demo-2026';
export const DEFAULT_DB_FILE = path.resolve(__dirname, '..', 'data', 'kervalo.db');

const USAGE = `Usage: tsx src/cli.ts [options]
  --port N            port to listen on (0 picks a free one; default 4010)
  --host NAME         address to bind (default 127.0.0.1)
  --db FILE           SQLite file (default local-service/data/kervalo.db)
  --reset             delete the database first and build a fresh demo school
  --https-cert FILE   serve HTTPS with this certificate (PEM) ...
  --https-key FILE    ... and this private key (PEM)
  --faults            enable the fault-injection control endpoint /__faults
  --seed N            seed of the demo data generator (default 20261219)
  --quiet             do not log one line per request
Settings (environment): KERVALO_DEMO_ADMIN_EMAIL, KERVALO_DEMO_PASSWORD, KERVALO_SIGNING_KEY,
  KERVALO_CORS_ORIGINS (comma-separated, default *), KERVALO_RATE_LIMIT_PER_MINUTE (default 600, 0 = off),
  KERVALO_REPORT_STEP_MS (default 1500),
  KERVALO_CLOCK_START (an ISO instant with its offset, e.g. 2027-01-06T23:30:00+02:00: the service's clock
  starts there and runs on, so the demo school's dates are the same on every start; default the machine's clock)`;

export class ConfigError extends Error {}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new ConfigError(`${name} must be a whole number, got "${value}".\n\n${USAGE}`);
  return Number(value);
}

function clockSetting(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const ms = parseInstant(value.trim());
  if (ms === undefined) {
    throw new ConfigError(`KERVALO_CLOCK_START must be an ISO instant with its offset, got "${value}".\n\n${USAGE}`);
  }
  return ms;
}

export function readConfig(argv: string[], env: NodeJS.ProcessEnv): Config {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new ConfigError(`Unexpected argument "${arg}".\n\n${USAGE}`);
    const name = arg.slice(2);
    if (['reset', 'faults', 'quiet', 'help'].includes(name)) {
      flags.set(name, true);
    } else if (['port', 'host', 'db', 'https-cert', 'https-key', 'seed'].includes(name)) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new ConfigError(`--${name} needs a value.\n\n${USAGE}`);
      flags.set(name, value);
      i += 1;
    } else {
      throw new ConfigError(`Unknown option --${name}.\n\n${USAGE}`);
    }
  }
  if (flags.has('help')) throw new ConfigError(USAGE);
  const text = (name: string): string | undefined => {
    const v = flags.get(name);
    return typeof v === 'string' ? v : undefined;
  };
  const port = intSetting(text('port'), 4010, '--port');
  if (port > 65535) throw new ConfigError('--port must be at most 65535.');
  const httpsCert = text('https-cert');
  const httpsKey = text('https-key');
  if (Boolean(httpsCert) !== Boolean(httpsKey)) throw new ConfigError('--https-cert and --https-key go together.');
  const demoPassword = env.KERVALO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return {
    port,
    host: text('host') ?? '127.0.0.1',
    dbFile: text('db') ?? DEFAULT_DB_FILE,
    reset: flags.has('reset'),
    httpsCert,
    httpsKey,
    faults: flags.has('faults'),
    seed: intSetting(text('seed'), 20261219, '--seed'),
    signingKey: env.KERVALO_SIGNING_KEY || undefined,
    demoAdminEmail: (env.KERVALO_DEMO_ADMIN_EMAIL || DEFAULT_DEMO_ADMIN_EMAIL).trim().toLowerCase(),
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULT_DEMO_PASSWORD,
    corsOrigins: (env.KERVALO_CORS_ORIGINS || '*')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    rateLimitPerMinute: intSetting(env.KERVALO_RATE_LIMIT_PER_MINUTE, 600, 'KERVALO_RATE_LIMIT_PER_MINUTE'),
    reportStepMs: intSetting(env.KERVALO_REPORT_STEP_MS, 1500, 'KERVALO_REPORT_STEP_MS'),
    clockStartMs: clockSetting(env.KERVALO_CLOCK_START),
    quiet: flags.has('quiet'),
  };
}
