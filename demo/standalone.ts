/*
 * Runs the demo handler on a plain Node HTTP server bound to the loopback address. Importers await
 * startDemoServer and receive the listening server; run as a script, the module starts one itself.
 */
import { createServer } from 'node:http';
import { createDemoHandler } from './handler.ts';

/** Starts the demo service alone: `npm run demo` (port from DEMO_PORT, 8787 by default). */
export function startDemoServer(port: number, testMode = false) {
  const handler = createDemoHandler({ testMode, log: !testMode });
  const server = createServer((req, res) => void handler(req, res));
  return new Promise<ReturnType<typeof createServer>>((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// True only when this module is the script being run, so importing it starts nothing. Backslashes
// in a Windows path are turned into slashes to match the module URL.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const port = Number(process.env.DEMO_PORT ?? 8787);
  void startDemoServer(port, process.env.VELLORIN_DEMO_TEST === '1').then(() => {
    console.log(`demo service on http://127.0.0.1:${port}`);
  });
}
