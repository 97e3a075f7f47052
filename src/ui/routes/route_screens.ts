import type React from 'react';
import { LoginTopPage } from '../pages/login/login_top_page';
import type { RouteScreenProps } from './route_table';

/** The screen of each route that has one; a route without a screen cannot be opened. */
export const routeScreens: Partial<Record<string, React.ComponentType<RouteScreenProps<never>>>> = {
  '/': LoginTopPage,
};
