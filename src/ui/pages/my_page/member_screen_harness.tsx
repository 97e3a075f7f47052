import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { makeRefreshToken, makeSessionTokens } from '../../../../dev/backend/jwt';
import { startRecorder, type RecordedRequest, type RunningRecorder } from '../../../../dev/backend/request_recorder';
import { startBackend, type RunningBackend } from '../../../../dev/backend/server';
import { settings, type Hosts } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { clearAllRepositories } from '../../../data/repositories/clear_all_repositories';
import { MemorySecureStore } from '../../../platform/secure_store';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppRouter } from '../../routes/app_router';
import { goRouter } from '../../routes/go_router';
import { routeScreens } from '../../routes/route_screens';
import type { RouteScreenProps } from '../../routes/route_table';
import { OverlayHost, OverlayStore } from '../../widgets/dialogs/overlay_host';
import { ToastOverlay, ToastStore } from '../../widgets/snack_bars/toast_overlay';
import { AppText } from '../../widgets/texts/app_text';

/** The stand-in back end behind a recorder, with every service host pointed at the recorder. */
export interface MemberBackend {
  backend: RunningBackend;
  recorder: RunningRecorder;
}

export async function startMemberBackend(): Promise<MemberBackend> {
  const backend = await startBackend();
  const recorder = await startRecorder(backend.url);
  for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = recorder.url;
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  return { backend, recorder };
}

export async function stopMemberBackend({ backend, recorder }: MemberBackend): Promise<void> {
  ToastStore.instance.clear();
  await recorder.close();
  await backend.close();
}

/** Stores a session of a fixture member as the log-in would. */
export async function logInAs(userName: string, phoneNumber: string): Promise<void> {
  const tokens = makeSessionTokens(userName, phoneNumber);
  await LocalStorageUtil.setIdToken(tokens.idToken);
  await LocalStorageUtil.setAccessToken(tokens.accessToken);
  await LocalStorageUtil.setUserName(userName);
  await LocalStorageUtil.setRefreshToken(makeRefreshToken());
}

/** The requests that reached the back end (CORS preflights left out), as method, path, query and body. */
export function sentRequests(recorder: RunningRecorder, path?: string): Pick<RecordedRequest, 'method' | 'path' | 'rawQuery' | 'body'>[] {
  return recorder.requests
    .filter((request) => path === undefined || request.path === path)
    .map(({ method, path: requestPath, rawQuery, body }) => ({ method, path: requestPath, rawQuery, body }));
}

/** Stand-ins for the screens of other areas: each shows its route name. */
function standIn(name: string): React.ComponentType<RouteScreenProps<unknown>> {
  function StandIn(): React.JSX.Element {
    return <AppText testID={`stand_in_${name}`}>{name}</AppText>;
  }
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}

/** What the embedded page container was last opened with. */
export const openedWebViews: unknown[] = [];

function WebViewStandIn({ extra }: RouteScreenProps<unknown>): React.JSX.Element {
  openedWebViews.push(extra);
  return <AppText testID="stand_in_web_view_container">web_view_container</AppText>;
}

export interface RenderOptions {
  /** Leave the embedded page container without a screen, as in a build without it. */
  withoutWebView?: boolean;
}

/** Renders the route tree with the real member screens, the overlay and the toasts, and waits for the start screen. */
export async function renderApp({ withoutWebView = false }: RenderOptions = {}): Promise<void> {
  openedWebViews.length = 0;
  goRouter.setScreens({
    ...routeScreens,
    '/': standIn('/'),
    main: standIn('main'),
    account_info: standIn('account_info'),
    ...(withoutWebView ? { web_view_container: undefined } : { web_view_container: WebViewStandIn }),
  });
  render(
    <>
      <AppRouter router={goRouter} />
      <OverlayHost />
      <ToastOverlay />
    </>,
  );
  await screen.findByTestId('stand_in_/');
}

export function goTo(name: string, extra?: unknown): void {
  act(() => goRouter.go(name, extra));
}

/** The route names of the stack, bottom first. */
export function stack(): string[] {
  return GlobalKeys.instance.navigatorKey.getRootState()!.routes.map((route) => route.name);
}

/** Lets pending requests, timers of zero length and re-renders run. */
export async function settle(times = 20): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Waits until `check` holds, re-rendering between tries; fails after about two seconds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

export function overlayKinds(): string[] {
  return OverlayStore.instance.entries.map((entry) => entry.kind);
}

/** Forgets every member repository and overlay between tests. */
export function resetState(): void {
  act(() => {
    OverlayStore.instance.clear();
    ToastStore.instance.clear();
  });
  clearAllRepositories();
}
