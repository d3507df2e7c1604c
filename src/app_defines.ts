/**
 * Constants the build writes into the app (used by the Vite configurations, not by the app).
 * The app reads them as globals declared in `app_version.ts`.
 */
import pkg from '../package.json' with { type: 'json' };

export function appDefines(): Record<string, string> {
  return { __APP_VERSION__: JSON.stringify(pkg.version) };
}
