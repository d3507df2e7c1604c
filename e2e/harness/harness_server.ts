/**
 * Builds the app harness page with Vite (its own entry, outside the app's build) and serves it on
 * a free loopback port with a demo service of its own, started for tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { createDemoHandler } from '../../demo/handler.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

export interface HarnessServer {
  /** The harness page, ending in "/". */
  url: string;
  close(): Promise<void>;
}

function testDemoService(): Plugin {
  const handler = createDemoHandler({ testMode: true, log: false });
  return {
    name: 'vellorin-harness-demo-service',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void handler(req, res, next));
    },
  };
}

export async function serveAppHarness(): Promise<HarnessServer> {
  const out = mkdtempSync(join(tmpdir(), 'app-harness-'));
  const shared = {
    configFile: false as const,
    root: HERE,
    base: '/',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn' as const,
  };
  await build({
    ...shared,
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  const server: PreviewServer = await preview({
    ...shared,
    plugins: [testDemoService()],
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the harness server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
