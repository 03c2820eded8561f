import { chromium } from '@playwright/test';

import { apiHost, startE2eEnvironment } from './environment';
import { initialScripts, mapLibraryMarker } from './initialScripts';

const runs = Number(process.env.KERVALO_BENCH_RUNS ?? 7);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const print = (line: string) => process.stdout.write(`${line}\n`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Prints the gzip size of the web build's initial JavaScript and the median
 * time from navigation until the sign-in form can be used, in headless Chromium.
 */
async function main(): Promise<void> {
  const environment = await startE2eEnvironment();
  try {
    const scripts = initialScripts(environment.buildDir);
    const gzip = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    const raw = scripts.reduce((sum, script) => sum + script.bytes, 0);
    const withMap = scripts.filter((script) => script.text.includes(mapLibraryMarker));
    print(`Initial JavaScript: ${scripts.length} file(s), ${kb(gzip)} gzip (${kb(raw)} uncompressed)`);
    for (const script of scripts) print(`  ${script.path}  ${kb(script.gzipBytes)} gzip`);
    print(`Map library in the initial JavaScript: ${withMap.length ? 'YES' : 'no'}`);

    const browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
    });
    const times: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await page.goto(environment.webOrigin, { waitUntil: 'commit' });
        const ready = await page.waitForFunction(
          () => {
            const field = document.querySelector<HTMLInputElement>('input[aria-label="School ID"]');
            const button = document.querySelector('[role="button"][aria-label="Sign in"]');
            const usable = field && !field.disabled && button && button.getAttribute('aria-disabled') !== 'true';
            return usable ? performance.now() : null;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        times.push(Number(await ready.jsonValue()));
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const rounded = times.map((t) => Math.round(t));
    print(
      `Navigation to a usable sign-in form: median ${Math.round(median(times))} ms over ${runs} runs ` +
        `(min ${Math.min(...rounded)} ms, max ${Math.max(...rounded)} ms)`,
    );
    if (withMap.length) process.exitCode = 1;
  } finally {
    await environment.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
