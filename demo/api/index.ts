import type { DemoRoutes } from '../types.ts';
import { accountRoutes } from './account.ts';
import { campusRoutes } from './campus.ts';
import { catalogueRoutes } from './catalogue.ts';
import { personalRoutes } from './personal.ts';

/** Every endpoint of the demo web API, by "METHOD /path". */
export const apiRoutes: DemoRoutes = {
  ...accountRoutes,
  ...catalogueRoutes,
  ...campusRoutes,
  ...personalRoutes,
};
