/** What the benchmarks share to print their reports, and the browser they measure in. */
import { chromium, type Browser } from '@playwright/test';

/** Debian's Chromium, or CHROMIUM_PATH: the benchmarks never download a browser. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Chromium with its own traffic (first run, updates, sync, QUIC) switched off, and `extraArgs`. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...extraArgs],
  });
}

export const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * Prints a table with each column as wide as its widest cell: the first `leftColumns` (the row's
 * labels) aligned left, the figures after them right.
 */
export function table(header: string[], rows: string[][], leftColumns = 1): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i < leftColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
