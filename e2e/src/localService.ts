import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Certificate } from './certificate';
import { repoRoot } from './paths';

export interface RunningService {
  /** Where the service listens, e.g. https://127.0.0.1:8443. */
  readonly listening: string;
  stop(): Promise<void>;
}

const listeningLine = /Kervalo local service listening on (https?:\/\/\S+)/;

/**
 * Starts the local service over HTTPS on `port` with a fresh database and the
 * given settings, and resolves once it prints its listening line.
 */
export function startHttpsService(
  port: number,
  certificate: Certificate,
  env: Readonly<Record<string, string>> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kervalo-e2e-'));
  const child = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [
      join(repoRoot, 'local-service', 'src', 'cli.ts'),
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--db',
      join(dataDir, 'kervalo.db'),
      '--https-cert',
      certificate.certFile,
      '--https-key',
      certificate.keyFile,
      '--quiet',
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The local service did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = listeningLine.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ listening: found[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local service exited with code ${code}:\n${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
