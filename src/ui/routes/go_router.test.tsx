import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../platform/secure_store';
import { GlobalKeys } from '../../utils/global_keys';
import { AppText } from '../widgets/texts/app_text';
import { AppRouter } from './app_router';
import { useOnScreen } from './on_screen';
import { GoRouter } from './go_router';
import { WebViewParams } from '../../data/models/web_view_params';
import { routeTable } from './route_table';

function testScreen(name: string) {
  return function TestScreen({ extra }: { extra: unknown }) {
    return <AppText>{`${name}:${extra === undefined ? '' : JSON.stringify(extra)}`}</AppText>;
  };
}

function renderRouter() {
  const router = new GoRouter();
  router.setScreens(Object.fromEntries(routeTable.map((r) => [r.name, testScreen(r.name)])));
  render(<AppRouter router={router} />);
  return router;
}

/** `go` with any extra, as the screens' guards may meet at run time. */
function goAny(router: GoRouter, name: string, extra?: unknown): void {
  (router.go.bind(router) as (route: string, value?: unknown) => void)(name, extra);
}

function stackNames(): string[] {
  return GlobalKeys.instance.navigatorKey.getRootState()!.routes.map((r) => r.name);
}

async function login(loggedIn: boolean) {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  await LocalStorageUtil.setIdToken(loggedIn ? 'id' : '');
  await LocalStorageUtil.setAccessToken(loggedIn ? 'access' : '');
  await LocalStorageUtil.setUserName(loggedIn ? 'user' : '');
}

describe('goRouter', () => {
  it('sends a member without a session from the main subtree to "/" and lets the login routes through', async () => {
    await login(false);
    const router = renderRouter();
    await screen.findByText('/:');
    for (const name of ['main', 'my_page', 'message_list', 'web_view_container'] as const) {
      act(() => goAny(router, name, 1));
      expect(stackNames()).toEqual(['/']);
    }
    act(() => goAny(router, 'confirm_mfa', { loginForm: 'x' }));
    expect(stackNames()).toEqual(['/', 'check_registration', 'login_password_number', 'confirm_mfa']);
    act(() => router.go('/'));
    act(() => {
      void router.push('non_login_web_view_container', new WebViewParams({ baseUrl: 'https://example.com' }));
    });
    expect(stackNames()).toEqual(['/', 'non_login_web_view_container']);
  });

  it('lands a redirected push or go with data on the one existing start screen', async () => {
    await login(false);
    const router = renderRouter();
    await screen.findByText('/:');
    const startKey = () => GlobalKeys.instance.navigatorKey.getRootState()!.routes[0].key;
    const firstKey = startKey();
    const cases: [string, () => unknown][] = [
      ['push', () => router.push('message_list', 3)],
      ['push without data', () => router.push('main')],
      ['go with data', () => router.go('message_list', 3)],
    ];
    for (const [label, navigate] of cases) {
      let result: unknown;
      act(() => {
        result = navigate();
      });
      expect({ label, stack: stackNames(), key: startKey() }).toEqual({ label, stack: ['/'], key: firstKey });
      if (result instanceof Promise) await expect(result).resolves.toBeUndefined();
    }
    expect(screen.getByText('/:')).toBeTruthy();
  });

  it('opens every route with a session', async () => {
    await login(true);
    const router = renderRouter();
    await screen.findByText('/:');
    for (const { name } of routeTable) {
      act(() => goAny(router, name));
      expect(stackNames()[stackNames().length - 1]).toBe(name);
    }
  });

  it('stacks the whole chain with the extra on the target and keeps the start screen mounted', async () => {
    await login(true);
    const router = renderRouter();
    await screen.findByText('/:');
    const startKey = GlobalKeys.instance.navigatorKey.getRootState()!.routes[0].key;
    act(() => router.go('message_list', 12));
    expect(stackNames()).toEqual(['/', 'main', 'message_category_list', 'message_list']);
    expect(screen.getByText('message_list:12')).toBeTruthy();
    expect(GlobalKeys.instance.navigatorKey.getRootState()!.routes[0].key).toBe(startKey);
    act(() => router.go('/'));
    expect(stackNames()).toEqual(['/']);
  });

  it('has a screen off the screen while another route covers it, and on it again once uncovered', async () => {
    await login(true);
    const router = new GoRouter();
    const names = routeTable.map((r) => r.name);
    router.setScreens(
      Object.fromEntries(
        names.map((name) => [
          name,
          function OnScreenTest() {
            return <AppText>{`${name}:${useOnScreen() ? 'on' : 'off'}`}</AppText>;
          },
        ]),
      ),
    );
    render(<AppRouter router={router} />);
    await screen.findByText('/:on');
    act(() => router.go('main'));
    expect(screen.getByText('main:on')).toBeTruthy();
    act(() => void router.push('message_category_list'));
    expect(screen.getByText('main:off', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('message_category_list:on')).toBeTruthy();
    act(() => router.pop());
    expect(screen.getByText('main:on')).toBeTruthy();
  });

  it('resolves a push with the value the screen closes with, and with nothing when closed otherwise', async () => {
    await login(true);
    const router = renderRouter();
    await screen.findByText('/:');
    act(() => router.go('main'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.push('email_edit_from_online_clinic');
    });
    act(() => router.pop('member@example.com'));
    await expect(result).resolves.toBe('member@example.com');
    act(() => {
      result = router.push('setting_google_fit');
    });
    act(() => router.go('main'));
    await expect(result).resolves.toBeUndefined();
  });

  it('throws for a route without a screen or an unknown name', async () => {
    await login(true);
    const router = new GoRouter();
    router.setScreens({ '/': testScreen('/') });
    render(<AppRouter router={router} />);
    await screen.findByText('/:');
    expect(() => router.go('main')).toThrow('no route named "main"');
    expect(() => goAny(router, 'nowhere')).toThrow('no route named "nowhere"');
  });

  it('goes by an outside name only to a route that opens without an extra', async () => {
    await login(true);
    const router = renderRouter();
    await screen.findByText('/:');
    act(() => router.goByName('my_page'));
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
    for (const name of ['confirm_mfa_phone', 'message_list', 'nowhere', '']) {
      expect(() => router.goByName(name)).toThrow(`no route named "${name}" opens without an extra`);
    }
    expect(stackNames()).toEqual(['/', 'main', 'my_page']);
  });
});
