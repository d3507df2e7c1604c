import fc from 'fast-check';

/**
 * Runs per property: fast-check's 100 unless `npm run fuzz -- --runs=N` asks for more. A failure
 * prints its seed and path; `npm run fuzz -- --seed=S` (or FUZZ_SEED) replays it.
 */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 100);
const seed = process.env.FUZZ_SEED;

fc.configureGlobal({
  numRuns: FUZZ_RUNS,
  ...(seed !== undefined && seed !== '' ? { seed: Number(seed) } : {}),
});

/** Time a property may take: up to 100 ms a run on a busy machine, at least five seconds. */
export const PROPERTY_TIMEOUT_MS = Math.max(5000, FUZZ_RUNS * 100);
