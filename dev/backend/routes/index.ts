import type { RouteModule } from '../server';

/** Every route module of the stand-in back end, in registration order. */
export const routeModules: RouteModule[] = [];
