import { exportBareApp } from './bareApp';

// Exports the bare app that the web benchmark compares the app with, ahead of the benchmark (which
// keeps it with KERVALO_E2E_REUSE_BUILD=1), so it can be built while other checks run.
const started = Date.now();
exportBareApp();
process.stdout.write(`Bare app for the web benchmark made in ${Math.round((Date.now() - started) / 1000)} s.\n`);
