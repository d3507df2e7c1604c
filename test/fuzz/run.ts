/**
 * `npm run fuzz -- --runs=N [--seed=S]`: the fuzz properties with N runs each (default 100).
 */
import { spawnSync } from 'node:child_process';

/**
 * The first matching argument wins. A bare `--runs` without "=" does not match and leaves the
 * default, while `--runs=` gives empty text, which the check below rejects.
 */
const option = (name: string) => process.argv.slice(2).find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const runs = option('runs') ?? '100';
const seed = option('seed');
if (!/^\d+$/.test(runs) || (seed !== undefined && !/^-?\d+$/.test(seed))) {
  console.error('usage: npm run fuzz -- --runs=N [--seed=S]');
  process.exit(2);
}
/**
 * The numbers travel as environment variables, since vitest runs in a process of its own.
 */
const result = spawnSync('npx', ['vitest', 'run', 'test/fuzz', '--maxWorkers=4'], {
  stdio: 'inherit',
  env: { ...process.env, FUZZ_RUNS: runs, ...(seed !== undefined ? { FUZZ_SEED: seed } : {}) },
});
// The status is null when a signal ended the child or it could not start; that counts as a
// failure.
process.exit(result.status ?? 1);
