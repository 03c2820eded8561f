import { ensureWebBuild } from './environment';
import { settlePorts } from './ports';
import { testRequestTimeoutMs } from './webBuild';

// Exports the browser tests' web build ahead of them (for KERVALO_E2E_API_PORT, which the test
// run must then use too, with KERVALO_E2E_REUSE_BUILD=1), so it can be built while other checks run.
const { apiPort } = settlePorts();
const started = Date.now();
ensureWebBuild(apiPort, testRequestTimeoutMs, false);
process.stdout.write(
  `Web build for the browser tests (API port ${apiPort}) made in ${Math.round((Date.now() - started) / 1000)} s.\n`,
);
