import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { startRecorder, type RecordedRequest, type RunningRecorder } from '../../../dev/backend/request_recorder';
import { startBackend, type RunningBackend } from '../../../dev/backend/server';
import { settings, type Hosts } from '../../constants/settings';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../platform/secure_store';
import { GlobalKeys } from '../../utils/global_keys';
import { AppRouter } from '../routes/app_router';
import { goRouter } from '../routes/go_router';
import { routeTable, type RouteScreen } from '../routes/route_table';
import { clearOverlays, OverlayHost } from '../widgets/dialogs/overlay_host';
import { AppText } from '../widgets/texts/app_text';

/** The SMS code of the stand-in back end in screen tests. */
export const TEST_SMS_CODE = '246810';

export interface ScreenBackend {
  backend: RunningBackend;
  /** Sits in front of the back end: every request as sent, and a switch to answer in its place. */
  recorder: RunningRecorder;
}

/** Starts the stand-in back end behind a recorder and points every host at it. Call in `beforeAll`. */
export async function startScreenBackend(): Promise<ScreenBackend> {
  const backend = await startBackend({ smsCode: TEST_SMS_CODE });
  const recorder = await startRecorder(backend.url);
  for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = recorder.url;
  return { backend, recorder };
}

export async function stopScreenBackend({ backend, recorder }: ScreenBackend): Promise<void> {
  await recorder.close();
  await backend.close();
}

/** "METHOD /path" of each request, in order. */
export function requestLines(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => `${request.method} ${request.path}`);
}

/** A stand-in for screens outside the flow under test: shows its route name. */
export function marker(name: string): RouteScreen {
  function Marker(): React.JSX.Element {
    return <AppText testID={`screen_${name}`}>{name}</AppText>;
  }
  return Marker;
}

export function stackNames(): string[] {
  return GlobalKeys.instance.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** An error answer in the back end's envelope, for `recorder.intercept`. */
export function envelopeError(status: number, code: string, title: string, msg: string) {
  return { status, body: JSON.stringify({ code, title, msg, data: null }) };
}

/** Fresh session stores, the given screens (every other route a marker) and the app's router on screen. */
export async function renderRouter(
  screens: Partial<Record<string, RouteScreen>>,
): Promise<void> {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  const markers = Object.fromEntries(routeTable.map((route) => [route.name, marker(route.name)]));
  goRouter.setScreens({ ...markers, ...screens });
  render(
    <>
      <AppRouter router={goRouter} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('screen_/');
}

/** Closes every overlay left open; call in `afterEach`. */
export async function closeOverlays(): Promise<void> {
  await act(async () => clearOverlays());
}

/** Lets pending requests, timers of zero and promise chains run inside act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Opens a date-of-birth field, turns the wheel to the date and confirms it with "選択する". */
export async function pickBirthday(fieldTestID: string, year: number, month: number, day: number): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(fieldTestID));
  });
  fireEvent.press(await screen.findByText(`${year}年`));
  fireEvent.press(screen.getByText(`${month}月`));
  fireEvent.press(screen.getByText(`${day}日`));
  await act(async () => {
    fireEvent.press(screen.getByText('選択する'));
  });
  await settle();
}

/** The bottom button with this label (screens below the top one stay mounted). */
export function bottomButton(label: string) {
  const button = screen.getAllByTestId('bottom-next-button').find((candidate) => within(candidate).queryByText(label));
  if (!button) throw new Error(`no bottom button reads "${label}"`);
  return button;
}

export function isButtonEnabled(label: string): boolean {
  return bottomButton(label).props.accessibilityState?.disabled !== true;
}

/**
 * Waits, in real time, until `condition` holds, letting requests and promise chains run inside act.
 * Unlike `findBy…` it never moves jest's fake clock, so countdowns stay where the test put them.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('waitUntil: the condition did not hold in time');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Fake timers for countdowns; sockets, promise jobs and the real clock keep running. */
export function useCountdownTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

/** Moves the fake clock by whole seconds inside act. */
export function advanceSeconds(seconds: number): void {
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}
