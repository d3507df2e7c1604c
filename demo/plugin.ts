import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { createDemoHandler, isFramedPage } from './handler.ts';

/**
 * A phone shell is never framed: everything served answers so, except the service's pages that the
 * app itself frames. (A <meta> policy cannot say this; only a header can.)
 */
function refuseFraming(req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (!isFramedPage(path)) res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
}

/** Mounts the demo service in the dev server and in `vite preview`, on the app's own origin. */
export function demoService(): Plugin {
  const testMode = process.env.VELLORIN_DEMO_TEST === '1';
  const handler = createDemoHandler({ testMode, log: !testMode });
  const serve = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => {
    refuseFraming(req, res);
    void handler(req, res, next);
  };
  return {
    name: 'vellorin-demo-service',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
