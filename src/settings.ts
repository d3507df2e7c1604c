/**
 * Every setting of the app, read once from the build's VITE_* variables.
 * Without a variable the app talks to the demo service, which the dev server
 * and `vite preview` mount on the page's own origin.
 */

import { readSettings, type Env, type Settings } from './read_settings';

export { readSettings };
export type { Settings };

export const settings: Settings = readSettings(import.meta.env as Env, import.meta.env.PROD);
