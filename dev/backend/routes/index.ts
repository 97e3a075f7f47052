import type { RouteModule } from '../backend_state';
import { authRoutes } from './auth_routes';
import { contentRoutes } from './content_routes';
import { devEventsRoutes } from './dev_events_routes';
import { healthStoreRoutes } from './health_store_routes';
import { memberRoutes } from './member_routes';
import { messageRoutes } from './message_routes';
import { missionRoutes } from './mission_routes';
import { pointRoutes } from './point_routes';
import { pushRoutes } from './push_routes';
import { termsRoutes } from './terms_routes';
import { testRoutes } from './test_routes';

/** Every route module of the stand-in back end, in registration order. */
export const routeModules: RouteModule[] = [testRoutes, pointRoutes, memberRoutes, termsRoutes, authRoutes, devEventsRoutes, healthStoreRoutes, missionRoutes, contentRoutes, messageRoutes, pushRoutes];
