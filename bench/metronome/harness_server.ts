/**
 * Builds the harness page with Vite (its own entry, outside the app's build) and serves it on a
 * free loopback port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

/** Builds into `outDir` (a fresh temporary folder when not given) and serves it. */
export async function serveHarness(outDir?: string): Promise<HarnessServer> {
  const temporary = outDir ? null : mkdtempSync(join(tmpdir(), 'metronome-harness-'));
  const out = outDir ?? temporary!;
  const shared = {
    configFile: false as const,
    root: HERE,
    base: '/',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn' as const,
    plugins: [react()],
  };
  await build({ ...shared, build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 } });
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the harness server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      if (temporary) rmSync(temporary, { recursive: true, force: true });
    },
  };
}
