import type { DemoRoutes } from '../types.ts';

/** Every endpoint of the demo web API, by "METHOD /path". */
export const apiRoutes: DemoRoutes = {};
