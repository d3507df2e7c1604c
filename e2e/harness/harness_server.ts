/**
 * Builds the app harness page with Vite (its own entry, outside the app's build) and serves it on
 * a free loopback port. Every service path is passed on to the app's own test server, so the
 * harness page and the app share one demo service: the same scopes, faults, users and requests.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servePage, type PageServer } from '../../test/serve_page';

/** What the demo service answers: the web API, its test controls, its pages, pictures and media. */
const SERVICE_PATHS = '^/(webapi|userapi|__demo|vellorinPages|demo-media|userAgreement|privacyPolicy|game)(/|$)';

export type HarnessServer = PageServer;

/** `serviceOrigin`: the app's test server, e.g. "http://127.0.0.1:4185". */
export function serveAppHarness(serviceOrigin: string): Promise<HarnessServer> {
  return servePage({
    root: dirname(fileURLToPath(import.meta.url)),
    name: 'app-harness',
    contentPolicy: true,
    // The cookie with the test's demo scope is per host, so it reaches the service through here too.
    proxy: { [SERVICE_PATHS]: { target: serviceOrigin, changeOrigin: false } },
  });
}

/**
 * The app itself, built as a release build with `VITE_REQUEST_LOG=1`, and served like the harness
 * page (its service paths go to the app's test server).
 */
export function serveLoggingApp(serviceOrigin: string): Promise<HarnessServer> {
  return servePage({
    root: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    name: 'logging-app',
    contentPolicy: true,
    env: { VITE_REQUEST_LOG: '1' },
    proxy: { [SERVICE_PATHS]: { target: serviceOrigin, changeOrigin: false } },
  });
}
