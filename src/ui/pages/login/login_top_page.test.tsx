import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { CallMessageParams } from '../../../data/models/call_message_params';
import { pushMessaging } from '../../../platform/push_messaging';
import { MemorySecureStore } from '../../../platform/secure_store';
import { CallManager } from '../../../services/call_manager';
import { FirestoreManager } from '../../../services/firestore_manager';
import { AppRouter } from '../../routes/app_router';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import { observerContextOf } from '../../widgets/dialogs/observer_context';
import { OverlayStore } from '../../widgets/dialogs/overlay_host';
import { _initTransition } from './login_top_page';
import { fakeBackHandler } from '../../../test_support/fake_back_handler';
import { wireAppHooks } from '../../../late_modules';

// The hooks that main.tsx hands in at start.
beforeAll(() => wireAppHooks());

const launchingPush = { messageId: 'launch', data: { page: 'my_page' } };
const pendingCall = new CallMessageParams('call-1', 'https://clinic.example.jp/room', '医師', 1);
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

let go: jest.SpyInstance;
let changeRoute: jest.SpyInstance;
let currentCall: jest.SpyInstance;
let launchCallPage: jest.SpyInstance;

async function startSession(): Promise<void> {
  await LocalStorageUtil.setIdToken('id');
  await LocalStorageUtil.setAccessToken('access');
  await LocalStorageUtil.setUserName('user-0001');
}

function observerContext(mounted = true) {
  return observerContextOf(OverlayStore.instance, () => mounted);
}

beforeAll(() => LocalStorageUtil.initInstance({ secure: new MemorySecureStore() }));

beforeEach(async () => {
  await LocalStorageUtil.clearForLogout();
  jest.replaceProperty(Platform, 'OS', 'android');
  go = jest.spyOn(goRouter, 'go').mockImplementation(() => undefined);
  changeRoute = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
  currentCall = jest.spyOn(CallManager.instance, 'getCurrentCall').mockResolvedValue(null);
  launchCallPage = jest.spyOn(CallManager.instance, 'launchCallPage').mockImplementation(() => undefined);
  pushMessaging.initialMessage = null;
});

afterEach(() => jest.restoreAllMocks());

describe('start-up transition', () => {
  it('starts the three observers with the screen, goes to "main" with a session and then hands on the launching push', async () => {
    const manager = FirestoreManager.instance;
    const observers = [
      jest.spyOn(manager, 'observeTestAccount'),
      jest.spyOn(manager, 'observeMaintenance'),
      jest.spyOn(manager, 'observeForceUpdate'),
    ];
    await startSession();
    pushMessaging.initialMessage = launchingPush;
    const context = observerContext();
    const order: string[] = [];
    go.mockImplementation((name: string) => order.push(`go ${name}`));
    changeRoute.mockImplementation(async () => void order.push('intent'));

    await _initTransition(context);
    await flush();

    for (const observer of observers) expect(observer).toHaveBeenCalledTimes(1);
    expect(observers[1]).toHaveBeenCalledWith(context);
    expect(observers[2]).toHaveBeenCalledWith(context);
    expect(order).toEqual(['go main', 'intent']);
    expect(changeRoute).toHaveBeenCalledWith(launchingPush.data, { startUpCheck: true });
  });

  it('stays without a session and leaves the launching push to the interpreter\'s own session test', async () => {
    pushMessaging.initialMessage = launchingPush;
    await _initTransition(observerContext());
    await flush();
    expect(go).not.toHaveBeenCalled();
    expect(changeRoute).toHaveBeenCalledTimes(1);
  });

  it('does not go to "main" once the screen is gone', async () => {
    await startSession();
    await _initTransition(observerContext(false));
    expect(go).not.toHaveBeenCalled();
  });

  it('opens a pending call page on Android and then ignores the launching push', async () => {
    await startSession();
    pushMessaging.initialMessage = launchingPush;
    currentCall.mockResolvedValue(pendingCall);
    await _initTransition(observerContext());
    await flush();
    expect(go).toHaveBeenCalledWith('main');
    expect(launchCallPage).toHaveBeenCalledWith(pendingCall);
    expect(changeRoute).not.toHaveBeenCalled();
  });

  it('does not ask for a pending call on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    currentCall.mockResolvedValue(pendingCall);
    pushMessaging.initialMessage = launchingPush;
    await _initTransition(observerContext());
    await flush();
    expect(currentCall).not.toHaveBeenCalled();
    expect(changeRoute).toHaveBeenCalledTimes(1);
  });
});

describe('LoginTopPage', () => {
  it('runs its start-up work once per process, hands the launching push on once, and its buttons navigate', async () => {
    await startSession();
    pushMessaging.initialMessage = launchingPush;
    const initialMessage = jest.spyOn(pushMessaging, 'getInitialMessage');
    const faq = jest.spyOn(RouteUtil, 'goToNonLoginFaqPage').mockImplementation(() => undefined);

    const first = render(<AppRouter />);
    await act(flush);
    expect(go).toHaveBeenCalledWith('main');
    expect(changeRoute).toHaveBeenCalledTimes(1);
    // Sent on with a stored session: the log-in entry is not flashed, and shows once the member comes back.
    expect(screen.getByTestId('login_top_page')).toBeTruthy();
    expect(screen.queryByText('会員登録がお済みの方')).toBeNull();
    go.mockRestore();
    act(() => goRouter.go('check_registration'));
    expect(screen.queryByText('会員登録がお済みの方')).toBeNull();
    act(() => goRouter.go('/'));
    expect(await screen.findByText('会員登録がお済みの方')).toBeTruthy();
    expect(screen.getByTestId('login_top_logo')).toBeTruthy();
    go = jest.spyOn(goRouter, 'go').mockImplementation(() => undefined);

    fireEvent.press(screen.getByText('会員登録がお済みの方'));
    expect(go).toHaveBeenLastCalledWith('check_registration');
    fireEvent.press(screen.getByText('はじめてご利用の方'));
    expect(go).toHaveBeenLastCalledWith('select_register');
    fireEvent.press(screen.getByText('お問い合わせ'));
    expect(faq).toHaveBeenCalledTimes(1);

    first.unmount();
    pushMessaging.initialMessage = launchingPush;
    render(<AppRouter />);
    expect(await screen.findByText('はじめてご利用の方')).toBeTruthy();
    await act(flush);
    expect(initialMessage).toHaveBeenCalledTimes(1);
    expect(changeRoute).toHaveBeenCalledTimes(1);
  });

  it('refuses the system back action', async () => {
    const backKey = fakeBackHandler();
    render(<AppRouter />);
    expect(await screen.findByText('お問い合わせ')).toBeTruthy();
    expect(backKey.press()).toBe(true);
  });
});
