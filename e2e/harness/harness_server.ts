/**
 * Builds the app harness page with Vite (its own entry, outside the app's build) and serves it on
 * a free loopback port. Every service path is passed on to the app's own test server, so the
 * harness page and the app share one demo service: the same scopes, faults, users and requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');

/** What the demo service answers: the web API, its test controls, its pages, pictures and media. */
const SERVICE_PATHS = '^/(webapi|userapi|__demo|vellorinPages|demo-media|userAgreement|privacyPolicy|game)(/|$)';

export interface HarnessServer {
  /** The harness page, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** `serviceOrigin`: the app's test server, e.g. "http://127.0.0.1:4185". */
export async function serveAppHarness(serviceOrigin: string): Promise<HarnessServer> {
  const out = mkdtempSync(join(tmpdir(), 'app-harness-'));
  const shared = {
    configFile: false as const,
    root: HERE,
    base: '/',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn' as const,
  };
  try {
    await build({
      ...shared,
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
    });
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir: out },
    // The cookie with the test's demo scope is per host, so it reaches the service through here too.
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      open: false,
      proxy: { [SERVICE_PATHS]: { target: serviceOrigin, changeOrigin: false } },
    },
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
