import type { RouteModule } from './context';
import { liveSocketRoutes } from './live_socket';
import { pingRoutes } from './ping';

/** Every area of the stand-in service; each module adds its own routes. */
export const routeModules: RouteModule[] = [pingRoutes, liveSocketRoutes];
