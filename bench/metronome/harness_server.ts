/** Builds the metronome harness page (its own entry, outside the app's build) and serves it. */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servePage, type PageServer } from '../../test/serve_page.ts';

export type HarnessServer = PageServer;

/** Builds into `outDir` (a fresh temporary folder when not given) and serves it. */
export function serveHarness(outDir?: string): Promise<HarnessServer> {
  return servePage({ root: dirname(fileURLToPath(import.meta.url)), outDir, name: 'metronome-harness' });
}
