import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { GlobalKeys } from '../../utils/global_keys';
import { clearOverlays, closeTopOverlay } from '../widgets/dialogs/overlay_host';
import {
  _loginNotRequiredPageList,
  isRouteName,
  routeTable,
  type ExtraArgs,
  type RouteDefinition,
  type RouteName,
  type RouteScreen,
  type RouteScreens,
} from './route_table';

export interface RouteParams {
  extraId?: string;
}

interface StackRoute {
  key: string;
  name: RouteName;
  params?: RouteParams;
}

/** The route names reachable from a route, from "/" down to it. */
function chainOf(byName: ReadonlyMap<string, RouteDefinition<RouteName>>, name: RouteName): RouteDefinition<RouteName>[] {
  const chain: RouteDefinition<RouteName>[] = [];
  let current = byName.get(name);
  while (current) {
    chain.unshift(current);
    current = current.parent === null ? undefined : byName.get(current.parent);
  }
  return chain;
}

/**
 * The one router: named routes over a native stack. Extras stay in memory, keyed by route,
 * never in a URL or the browser history (they carry passwords, codes and login sessions).
 */
export class GoRouter {
  private readonly byName: ReadonlyMap<string, RouteDefinition<RouteName>> = new Map(routeTable.map((r) => [r.name, r]));
  private screens: RouteScreens = {};
  private readonly extras = new Map<string, unknown>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private nextId = 0;

  get routes(): readonly RouteDefinition<RouteName>[] {
    return routeTable;
  }

  setScreens(screens: RouteScreens): void {
    this.screens = screens;
  }

  /** A route's screen, typed loosely: the router hands it the extra stored for that route. */
  screenOf(name: RouteName): RouteScreen | undefined {
    return this.screens[name] as RouteScreen | undefined;
  }

  definitionOf(name: string): RouteDefinition<RouteName> | undefined {
    return this.byName.get(name);
  }

  /** The extra value a route was opened with. */
  extraOf(params: RouteParams | undefined): unknown {
    return params?.extraId === undefined ? undefined : this.extras.get(params.extraId);
  }

  /** Runs before every navigation: "/" for a member without a session on a route that needs one. */
  _handleRedirect(name: RouteName): RouteName | undefined {
    if (name === '/' || _loginNotRequiredPageList.includes(name)) return undefined;
    if (LocalStorageUtil.isLoggedIn()) return undefined;
    return '/';
  }

  private resolveTarget(name: RouteName): RouteDefinition<RouteName> {
    const definition = this.byName.get(name);
    if (!definition || !this.screens[name]) throw new Error(`no route named "${name}"`);
    const redirect = this._handleRedirect(name);
    return redirect === undefined ? definition : this.resolveTarget(redirect);
  }

  private navigator() {
    const navigator = GlobalKeys.instance.navigator;
    if (!navigator) throw new Error('the root navigator is not ready');
    return navigator;
  }

  private currentRoutes(): StackRoute[] {
    const state = this.navigator().getRootState() as NavigationState | undefined;
    return (state?.routes ?? []) as StackRoute[];
  }

  private storeExtra(extra: unknown): RouteParams {
    if (extra === undefined) return {};
    const extraId = `extra-${++this.nextId}`;
    this.extras.set(extraId, extra);
    return { extraId };
  }

  private newKey(name: RouteName): string {
    return `${name}-${++this.nextId}`;
  }

  /** The stack becomes the chain from "/" down to the route; screens already in place stay mounted. */
  go<N extends RouteName>(name: N, ...[extra]: ExtraArgs<N>): void {
    this.goWith(name, extra);
  }

  private goWith(name: RouteName, extra: unknown): void {
    const target = this.resolveTarget(name);
    // The data was meant for the route asked for, not for the one it was redirected to.
    if (target.name !== name) extra = undefined;
    const chain = chainOf(this.byName, target.name);
    const current = this.currentRoutes();
    const routes: StackRoute[] = [];
    chain.forEach((definition, index) => {
      const isTarget = index === chain.length - 1;
      const existing = current[index];
      const keepsPrefix = routes.length === index && routes.every((r, i) => r === current[i]);
      const reusable =
        existing !== undefined &&
        keepsPrefix &&
        existing.name === definition.name &&
        (!isTarget || (extra === undefined && this.extraOf(existing.params) === undefined));
      routes.push(
        reusable
          ? existing
          : { key: this.newKey(definition.name), name: definition.name, params: isTarget ? this.storeExtra(extra) : {} },
      );
    });
    // Replacing the stack closes every dialog and sheet above it, as it closes the screens.
    clearOverlays();
    this.navigator().dispatch(
      CommonActions.reset({ index: routes.length - 1, routes } as unknown as PartialState<NavigationState>),
    );
  }

  /**
   * Goes to a route named by an outside text (an app link): only a route opened without an extra.
   * Throws for a text that names no such route.
   */
  goByName(name: string): void {
    const definition = isRouteName(name) ? this.byName.get(name) : undefined;
    if (!definition || definition.needsExtra) throw new Error(`no route named "${name}" opens without an extra`);
    this.goWith(definition.name, undefined);
  }

  /** Adds the route on top; resolves with the value the screen closes with (checked by the caller). */
  push<N extends RouteName>(name: N, ...[extra]: ExtraArgs<N>): Promise<unknown> {
    const target = this.resolveTarget(name);
    if (target.name !== name) {
      // A redirect lands on the start screen already at the bottom instead of stacking another one.
      this.goWith(target.name, undefined);
      return Promise.resolve(undefined);
    }
    const key = this.newKey(target.name);
    const params = this.storeExtra(extra);
    const result = new Promise<unknown>((resolve) => {
      this.pending.set(key, resolve);
    });
    const routes = [...this.currentRoutes(), { key, name: target.name, params }];
    this.navigator().dispatch(
      CommonActions.reset({ index: routes.length - 1, routes } as unknown as PartialState<NavigationState>),
    );
    return result;
  }

  canPop(): boolean {
    return this.currentRoutes().length > 1;
  }

  /** Closes the top overlay if one is up, else the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (closeTopOverlay()) return;
    const routes = this.currentRoutes();
    if (routes.length <= 1) return;
    const top = routes[routes.length - 1];
    this.results.set(top.key, result);
    this.navigator().dispatch(StackActions.pop());
  }

  /** Called on every state change: settles pushes whose screens are gone and forgets their extras. */
  onStateChange(state: NavigationState | undefined): void {
    const alive = new Set(((state?.routes ?? []) as StackRoute[]).map((r) => r.key));
    for (const [key, resolve] of this.pending) {
      if (alive.has(key)) continue;
      this.pending.delete(key);
      resolve(this.results.get(key));
      this.results.delete(key);
    }
    const liveExtras = new Set(((state?.routes ?? []) as StackRoute[]).map((r) => r.params?.extraId));
    for (const extraId of this.extras.keys()) {
      if (!liveExtras.has(extraId)) this.extras.delete(extraId);
    }
  }
}

/** The process-wide router. */
export const goRouter = new GoRouter();
