import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface StartedLocalService {
  origin: string;
  baseUrl: string;
  /** The service's SQLite file, for tests that check what it stored. */
  dbFile: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  faults?: boolean;
  env?: Record<string, string>;
  /** Further CLI options, for example ['--https-cert', cert, '--https-key', key]. */
  args?: string[];
}

const LISTENING = /Kervalo local service listening on (https?:\/\/\S+)/;

/**
 * Starts the service CLI as a child process on a free port with a fresh database, for tests.
 * Resolves once it prints its listening line.
 */
export function startLocalService(options: StartOptions = {}): Promise<StartedLocalService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-service-'));
  const cli = path.join(__dirname, 'cli.ts');
  const dbFile = path.join(dir, 'service.db');
  const args = [require.resolve('tsx/cli'), cli, '--port', '0', '--host', '127.0.0.1', '--db', dbFile, '--quiet'];
  if (options.faults) args.push('--faults');
  args.push(...(options.args ?? []));
  const child = spawn(process.execPath, args, {
    env: { ...process.env, KERVALO_RATE_LIMIT_PER_MINUTE: '0', KERVALO_REPORT_STEP_MS: '300', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  // Never leave a service behind when the test process ends without stopping it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = () =>
    new Promise<void>((resolve) => {
      const cleanUp = () => {
        process.removeListener('exit', killOnExit);
        fs.rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (exited) return cleanUp();
      // A service that has not ended five seconds after being asked to is ended outright.
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(force);
        cleanUp();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The local service did not start within 60 s.\n${out}${err}`));
    }, 60_000);
    child.stderr.on('data', (d: Buffer) => {
      err += d.toString();
    });
    let listening = false;
    child.stdout.on('data', (d: Buffer) => {
      if (listening) return;
      out += d.toString();
      const m = LISTENING.exec(out);
      if (m) {
        listening = true;
        clearTimeout(timer);
        resolve({ origin: m[1], baseUrl: `${m[1]}/api/v1`, dbFile, stop });
      }
    });
    child.once('exit', (code) => {
      exited = true;
      clearTimeout(timer);
      if (!listening) reject(new Error(`The local service exited with code ${code}.\n${out}${err}`));
    });
  });
}
