/**
 * Builds a page of its own with Vite (an entry outside the app's build, under `root`) and serves
 * it on a free loopback port. The test harnesses and the benchmark pages use it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type ProxyOptions } from 'vite';
import { appDefines } from '../src/app_defines';
import { contentPolicyPlugin } from '../src/content_policy';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface PageServer {
  /** The page, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export interface PageOptions {
  /** The folder holding the page's index.html. */
  root: string;
  /** Where to build; a fresh temporary folder, removed on close, when not given. */
  outDir?: string;
  /** Prefix of the temporary folder's name. */
  name?: string;
  /** Paths passed on to another server. */
  proxy?: Record<string, ProxyOptions>;
  /** Build settings (`VITE_*` variables) the page is built with. */
  env?: Record<string, string>;
  /** Give the page the app's content policy, as the app's own build does. */
  contentPolicy?: boolean;
}

export async function servePage(options: PageOptions): Promise<PageServer> {
  const temporary = options.outDir ? null : mkdtempSync(join(tmpdir(), `${options.name ?? 'page'}-`));
  const out = options.outDir ?? temporary!;
  const removeTemporary = () => {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  };
  const shared = {
    configFile: false as const,
    root: options.root,
    base: '/',
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn' as const,
    plugins: options.contentPolicy ? [react(), contentPolicyPlugin()] : [react()],
    define: appDefines(),
  };
  try {
    const define = Object.fromEntries(
      Object.entries(options.env ?? {}).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
    );
    await build({
      ...shared,
      define,
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
    });
  } catch (error) {
    removeTemporary();
    throw error;
  }
  const server = await preview({
    ...shared,
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false, proxy: options.proxy },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the page server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      removeTemporary();
    },
  };
}
