import type { RouteSpec } from '../core/navigation/navigator';
import { generateRoute as generateAppRoute } from './router/app-router';

/** Every root route, the first one included, is made here by its name. */
export function generateRoute(name: string): RouteSpec {
  return generateAppRoute(name);
}
