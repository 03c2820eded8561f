/**
 * The benchmarks' short mode, `--short` or KERVALO_BENCH_SHORT=1: one round at a tiny scale, its
 * timings printed but held to no limit, so that the test command can run every benchmark once and
 * fail when one of its steps no longer matches the app (a control that is gone, a screen that never
 * shows). Findings that do not depend on the machine's speed (a size budget, a request made twice)
 * fail in both modes.
 */
function readShortMode(argv: readonly string[]): boolean {
  const unknown = argv.filter((arg) => arg !== '--short');
  if (unknown.length) throw new Error(`Unknown option(s) ${unknown.join(' ')}; the one option is --short`);
  return argv.includes('--short') || process.env.KERVALO_BENCH_SHORT === '1';
}

export const shortMode = readShortMode(process.argv.slice(2));

/** The full run's value, or the short mode's. */
export function inShort<T>(full: T, short: T): T {
  return shortMode ? short : full;
}

/** Rounds of a measurement: one in short mode, else KERVALO_BENCH_RUNS when set, else `full`. */
export function rounds(full: number): number {
  if (shortMode) return 1;
  const wanted = Number(process.env.KERVALO_BENCH_RUNS);
  return Number.isInteger(wanted) && wanted >= 1 ? wanted : full;
}

/** A step of a benchmark that failed, named so that the message says what no longer works. */
export class BenchStepError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`Step "${step}" failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'BenchStepError';
  }
}

/** Runs one named step of a benchmark; its failure carries the step's name. Short mode notes each step's time. */
export async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    const result = await work();
    if (shortMode) process.stdout.write(`  (${name}: ${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    return result;
  } catch (error) {
    if (error instanceof BenchStepError) throw error;
    throw new BenchStepError(name, error);
  }
}

/**
 * Runs a benchmark's main function: a failure is printed with the benchmark's name and ends the
 * process with exit code 1; a finding the benchmark reports through `process.exitCode` stands.
 */
export function runBenchmark(name: string, main: () => Promise<void>): void {
  const started = Date.now();
  main().then(
    () => {
      const mode = shortMode ? 'short mode, ' : '';
      const findings = process.exitCode ? ', with the findings above (exit code 1)' : '';
      process.stdout.write(`${name}: done (${mode}${Math.round((Date.now() - started) / 1000)} s)${findings}\n`);
    },
    (error: unknown) => {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      process.stderr.write(`${name} FAILED: ${detail}\n`);
      process.exit(1);
    },
  );
}
