import type { Connect, Plugin } from 'vite';
import { createDemoHandler } from './handler.ts';

/** Mounts the demo service in the dev server and in `vite preview`, on the app's own origin. */
export function demoService(): Plugin {
  const testMode = process.env.VELLORIN_DEMO_TEST === '1';
  const handler = createDemoHandler({ testMode, log: !testMode });
  const serve: Connect.NextHandleFunction = (req, res, next) => void handler(req, res, next);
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
