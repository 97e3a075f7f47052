import type { RouteModule } from '../server';
import { authRoutes } from './auth_routes';
import { pointRoutes } from './point_routes';
import { testRoutes } from './test_routes';

/** Every route module of the stand-in back end, in registration order. */
export const routeModules: RouteModule[] = [testRoutes, pointRoutes, authRoutes];
