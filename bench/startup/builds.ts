/**
 * The pages the benchmarks compare, each built with the app's own Vite settings into a temporary
 * folder and served on a loopback port of its own:
 * - the app as it ships (screens fetched on demand, no request log);
 * - the app as it was built before: every screen in the entry file and the request log on;
 * - the bare toolkit page (`reference/`);
 * - the app with its texts for display kept whole, as it was before they were cut (`uncut`).
 */
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { createDemoHandler } from '../../demo/handler.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(HERE, '..', '..');

export type Variant = 'app' | 'before' | 'reference' | 'uncut';

export interface BuiltPage {
  variant: Variant;
  /** The build's folder. */
  dir: string;
  url: string;
  close(): Promise<void>;
}

const LAZY_ROUTE = /lazyRoute\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)\s*,\s*(['"])(\w+)\3\s*,?\s*\)/g;

/**
 * Turns every `lazyRoute(() => import('…'), 'Screen')` back into a builder of a statically
 * imported screen, as the route table was written before screens were fetched on demand.
 */
export function eagerRoutes(): Plugin {
  return {
    name: 'bench-eager-routes',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(join(ROOT, 'src')) || !code.includes('lazyRoute(')) return null;
      const imports: string[] = [];
      const eager = code.replace(LAZY_ROUTE, (_match, _q, path: string, _q2, name: string) => {
        const local = `__eager${imports.length}`;
        imports.push(`import { ${name} as ${local} } from '${path}';`);
        return `(() => __createElement(${local}))`;
      });
      if (imports.length === 0) return null;
      return { code: `import { createElement as __createElement } from 'react';\n${imports.join('\n')}\n${eager}`, map: null };
    },
  };
}

const SHOWN_TEXT_MAX = /export const SHOWN_TEXT_MAX = \d+;/;

/** Keeps every text of a reply whole, as the readers did before they cut texts for display. */
export function uncutTexts(): Plugin {
  return {
    name: 'bench-uncut-texts',
    enforce: 'pre',
    transform(code, id) {
      if (id !== join(ROOT, 'src', 'common', 'shown_text.ts')) return null;
      if (!SHOWN_TEXT_MAX.test(code)) throw new Error('shown_text.ts no longer declares SHOWN_TEXT_MAX as this plugin expects');
      return { code: code.replace(SHOWN_TEXT_MAX, 'export const SHOWN_TEXT_MAX = Infinity;'), map: null };
    },
  };
}

const PLUGINS: Record<Variant, () => Plugin[]> = {
  app: () => [],
  before: () => [eagerRoutes()],
  reference: () => [],
  uncut: () => [uncutTexts()],
};

async function buildVariant(variant: Variant, outDir: string): Promise<void> {
  const saved = process.env.VITE_REQUEST_LOG;
  // The app as it ships has no request log; before, every build wrote it.
  if (variant === 'before') process.env.VITE_REQUEST_LOG = '1';
  else delete process.env.VITE_REQUEST_LOG;
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: variant === 'reference' ? join(HERE, 'reference') : ROOT,
      publicDir: variant === 'reference' ? false : join(ROOT, 'public'),
      // With every screen imported statically, the build rightly notes that the remaining dynamic
      // imports of the first screen move nothing; that is the point of this variant.
      logLevel: variant === 'before' ? 'error' : 'warn',
      plugins: PLUGINS[variant](),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.VITE_REQUEST_LOG;
    else process.env.VITE_REQUEST_LOG = saved;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

/** Serves a build folder (its index.html for "/") and, for the app, the demo service; loopback only. */
function serve(dir: string, withDemo: boolean): Promise<Server> {
  const demo = withDemo ? createDemoHandler({ testMode: false, log: false }) : null;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    const isFile = file.startsWith(dir + sep) && statSync(file, { throwIfNoEntry: false })?.isFile();
    if (isFile) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      createReadStream(file).pipe(res);
      return;
    }
    if (demo) {
      void demo(req, res, () => {
        res.writeHead(404).end();
      });
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function buildAndServe(variant: Variant): Promise<BuiltPage> {
  const dir = mkdtempSync(join(tmpdir(), `startup-${variant}-`));
  try {
    await buildVariant(variant, dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const server = await serve(dir, variant !== 'reference');
  const { port } = server.address() as AddressInfo;
  return {
    variant,
    dir,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
