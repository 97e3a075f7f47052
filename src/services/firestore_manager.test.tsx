import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { TokenRepository } from '../data/repositories/token_repository';
import { documentStore } from '../platform/document_store';
import { MemorySecureStore } from '../platform/secure_store';
import { goRouter } from '../ui/routes/go_router';
import { DialogUtil } from '../ui/widgets/dialogs/dialog_util';
import { observerContextOf } from '../ui/widgets/dialogs/observer_context';
import { OverlayHost, OverlayStore } from '../ui/widgets/dialogs/overlay_host';
import { logger } from '../utils/custom_logger';
import { Util } from '../utils/util';
import { CONFIG_COLLECTION, FirestoreManager, isVersionBelow, type ObserverContext } from './firestore_manager';
import { wireAppHooks } from '../late_modules';

// The hooks that main.tsx hands in at start.
beforeAll(() => wireAppHooks());

const manager = FirestoreManager.instance;
const overlays = OverlayStore.instance;
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function context(): ObserverContext & { unmount(): void } {
  let mounted = true;
  return { ...observerContextOf(overlays, () => mounted), unmount: () => (mounted = false) };
}

/** The store tells its listeners at once; the screens they update redraw inside act. */
function setDocument(name: string, data: unknown): void {
  act(() => documentStore.set(CONFIG_COLLECTION, name, data));
}

const maintenanceOn = { is_enabled: true, title: 'メンテナンス中', message: 'ただいまメンテナンス中です。' };
const maintenanceOff = { is_enabled: false, title: '', message: '' };
const maintenanceEntries = () => overlays.entries.filter((entry) => entry.kind === 'fullscreen');

describe('maintenance', () => {
  const screenContext = context();

  beforeAll(async () => {
    setDocument('maintenance', maintenanceOff);
    await manager.observeMaintenance(screenContext);
    await flush();
  });

  afterEach(() => {
    setDocument('maintenance', maintenanceOff);
    overlays.clear();
  });

  it('shows the screen once while on and removes exactly it when switched off', async () => {
    const below = overlays.show({ kind: 'dialog', builder: () => null });
    setDocument('maintenance', maintenanceOn);
    expect(manager.isMaintenanceShown).toBe(true);
    const above = overlays.show({ kind: 'dialog', builder: () => null });
    // A second "on" with new texts does not stack a second screen.
    setDocument('maintenance', { ...maintenanceOn, title: '別の見出し' });
    expect(maintenanceEntries()).toHaveLength(1);

    setDocument('maintenance', maintenanceOff);
    expect(manager.isMaintenanceShown).toBe(false);
    expect(maintenanceEntries()).toHaveLength(0);
    expect(overlays.entries.map((entry) => entry.id)).toEqual([below.id, above.id]);
  });

  it('draws the logo, title and message, and cannot be closed by a tap or the back action', async () => {
    render(<OverlayHost />);
    setDocument('maintenance', maintenanceOn);
    expect(await screen.findByText('メンテナンス中')).toBeTruthy();
    expect(screen.getByText('ただいまメンテナンス中です。')).toBeTruthy();
    expect(overlays.handleBack()).toBe(true);
    overlays.tapBarrier(maintenanceEntries()[0].id);
    expect(maintenanceEntries()).toHaveLength(1);
  });

  it('comes back when a change of the whole page stack removes it while maintenance is on', async () => {
    setDocument('maintenance', maintenanceOn);
    overlays.clear();
    await flush();
    expect(maintenanceEntries()).toHaveLength(1);
    expect(manager.isMaintenanceShown).toBe(true);
  });

  it.each([
    ['a missing document', null],
    ['"is_enabled" as text', { ...maintenanceOn, is_enabled: 'false' }],
    ['no title', { is_enabled: false, message: '' }],
    ['a message that is no text', { ...maintenanceOn, is_enabled: false, message: 3 }],
  ])('ignores %s and keeps the screen as it was', async (_name, data) => {
    const errors = jest.spyOn(logger, 'e');
    setDocument('maintenance', maintenanceOn);
    setDocument('maintenance', data);
    expect(manager.isMaintenanceShown).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error observing maintenance: ', expect.any(Error));
    errors.mockRestore();
  });

  it('is ignored by an observer whose screen is gone', async () => {
    const other = context();
    const show = jest.spyOn(manager, '_showMaintenance');
    await manager.observeMaintenance(other);
    await flush();
    other.unmount();
    setDocument('maintenance', maintenanceOn);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe(screenContext);
    show.mockRestore();
  });
});

describe('minimum version', () => {
  let material: jest.SpyInstance;
  let cupertino: jest.SpyInstance;
  let appVersion: jest.SpyInstance;
  let errors: jest.SpyInstance;
  const screenContext = context();

  beforeAll(async () => {
    await manager.observeForceUpdate(screenContext);
  });

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
    jest.replaceProperty(Platform, 'OS', 'android');
    material = jest.spyOn(DialogUtil, 'showMaterialForceUpdateAlert').mockImplementation(() => undefined);
    cupertino = jest.spyOn(DialogUtil, 'showCupertinoForceUpdateAlert').mockImplementation(() => undefined);
    appVersion = jest.spyOn(Util, 'getZentoVersion').mockResolvedValue('1.9.5');
    errors = jest.spyOn(logger, 'e');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  let serial = 0;
  /** Each document differs from the last one, so that it is delivered. */
  async function publish(fields: Record<string, unknown>): Promise<void> {
    serial += 1;
    setDocument('force_update', { ...fields, revision: serial });
    await flush();
  }

  it.each([
    ['1.10.0', '1.9.5', 1],
    ['2.0.0', '1.9.5', 1],
    ['1.9.6', '1.9.5', 1],
    ['1.2.0', '2.0.5', 0],
    ['1.9.5', '1.9.5', 0],
    ['1.9.5.1', '1.9.5', 0],
    ['1.9', '1.9.5', 0],
    ['1.x.0', '1.9.5', 0],
    [2, '1.9.5', 0],
  ])('minimum %p against the app\'s %s shows %i alert(s) once due', async (minimum, app, alerts) => {
    appVersion.mockResolvedValue(app);
    await publish({ fire_date: '2025-06-01 11:59:59', minimum_version: minimum });
    jest.runOnlyPendingTimers();
    expect(material).toHaveBeenCalledTimes(alerts);
  });

  it('falls back to 1.0.0 when the app version cannot be read', async () => {
    appVersion.mockResolvedValue(null);
    await publish({ fire_date: '2025-06-01 00:00:00', minimum_version: '1.0.1' });
    jest.runOnlyPendingTimers();
    expect(material).toHaveBeenCalledTimes(1);
  });

  it('waits for the fire date, and a newer document replaces the pending alert', async () => {
    await publish({ fire_date: '2025-06-01 12:00:10', minimum_version: '2.0.0' });
    jest.advanceTimersByTime(9_999);
    expect(material).not.toHaveBeenCalled();
    await publish({ fire_date: '2025-06-01 12:00:20', minimum_version: '2.0.0' });
    jest.advanceTimersByTime(20_000);
    expect(material).toHaveBeenCalledTimes(1);
  });

  /** Two documents delivered in the same tick, before either version read has settled. */
  async function publishTogether(first: Record<string, unknown>, second: Record<string, unknown>): Promise<void> {
    serial += 1;
    setDocument('force_update', { ...first, revision: serial });
    serial += 1;
    setDocument('force_update', { ...second, revision: serial });
    await flush();
  }

  it.each([
    ['an update no longer needed', { fire_date: '2025-06-01 12:00:00', minimum_version: '1.0.0' }, undefined],
    ['a later fire date', { fire_date: '2025-06-01 12:00:20', minimum_version: '2.0.0' }, 20_000],
    ['an unreadable document', { minimum_version: '2.0.0' }, undefined],
  ])('a document replaced in the same tick by %s: only the newer one counts', async (_name, newer, firesAfter) => {
    await publishTogether({ fire_date: '2025-06-01 12:00:10', minimum_version: '2.0.0' }, newer);
    jest.advanceTimersByTime(19_999);
    expect(material).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(material).toHaveBeenCalledTimes(firesAfter === undefined ? 0 : 1);
  });

  it('the newer document wins when the older one\'s version read settles last', async () => {
    let settleFirstRead: (version: string) => void = () => undefined;
    appVersion.mockImplementationOnce(() => new Promise<string>((resolve) => (settleFirstRead = resolve)));
    await publishTogether(
      { fire_date: '2025-06-01 12:00:10', minimum_version: '2.0.0' },
      { fire_date: '2025-06-01 12:00:00', minimum_version: '1.0.0' },
    );
    settleFirstRead('1.9.5');
    await flush();
    jest.advanceTimersByTime(60_000);
    expect(material).not.toHaveBeenCalled();
  });

  it('shows the iOS-style alert on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await publish({ fire_date: '2025-06-01 00:00:00', minimum_version: '9.0.0' });
    jest.runOnlyPendingTimers();
    expect(cupertino).toHaveBeenCalledWith(overlays);
    expect(material).not.toHaveBeenCalled();
  });

  it.each([
    ['no fire date', { minimum_version: '9.0.0' }],
    ['a fire date in another pattern', { fire_date: '2025/06/01 00:00:00', minimum_version: '9.0.0' }],
    ['an impossible fire date', { fire_date: '2025-02-30 00:00:00', minimum_version: '9.0.0' }],
  ])('logs a document with %s and schedules nothing', async (_name, fields) => {
    await publish(fields);
    jest.runOnlyPendingTimers();
    expect(material).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error observing force update: ', expect.any(Error));
  });

  it('reads no fire date while no update is due', async () => {
    const read = jest.spyOn(Util, 'fromStringDateAndTime');
    await publish({ fire_date: '2025/06/01 00:00:00', minimum_version: '1.0.0' });
    jest.runOnlyPendingTimers();
    expect(read).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(material).not.toHaveBeenCalled();
  });

  it('compares by precedence, major part first', () => {
    expect(isVersionBelow('1.9.5', '1.10.0')).toBe(true);
    expect(isVersionBelow('2.0.5', '1.2.0')).toBe(false);
    expect(() => isVersionBelow('1.0.0-beta', '1.0.0')).toThrow(RangeError);
  });
});

describe('review account', () => {
  const account = {
    phone_number: '09099990000',
    password: 'Review0000!',
    user_name: 'review-0001',
    refresh_token: 'review-refresh',
    id_token: 'review.id.token',
  };

  beforeAll(async () => {
    await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
    expect(manager.isValidTestAccount('', '')).toBe(false);
    expect(await manager.isTestAccount()).toBe(false);
    await manager.observeTestAccount();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the exact values', account, '09099990000', 'Review0000!', true],
    ['another password', account, '09099990000', 'review0000!', false],
    ['a number with spaces', account, '090 9999 0000', 'Review0000!', false],
    ['no password field', { ...account, password: undefined }, '09099990000', '', false],
    ['the text "null" for a missing password', { ...account, password: undefined }, '09099990000', 'null', false],
    ['a non-text password', { ...account, password: 1234 }, '09099990000', '1234', false],
    ['no phone number field', { ...account, phone_number: undefined }, '', 'Review0000!', false],
  ])('accepts a log-in with %s: %s', (_name, data, phone, password, accepted) => {
    setDocument('test_account', JSON.parse(JSON.stringify(data)));
    expect(manager.isValidTestAccount(phone, password)).toBe(accepted);
  });

  it('keeps the previous values when the document goes away', () => {
    setDocument('test_account', account);
    const errors = jest.spyOn(logger, 'e');
    setDocument('test_account', null);
    expect(errors).toHaveBeenCalledWith('Error observing test account: ', expect.any(Error));
    expect(manager.isValidTestAccount('09099990000', 'Review0000!')).toBe(true);
  });

  it('stores the session without a server call, goes to "main", and is then the review account', async () => {
    setDocument('test_account', account);
    const go = jest.spyOn(goRouter, 'go').mockImplementation(() => undefined);
    const events: string[] = [];
    const stop = TokenRepository.tokenRefreshStream.listen((event) => events.push(event.accessToken));
    const logs = [jest.spyOn(logger, 'd'), jest.spyOn(logger, 'i'), jest.spyOn(logger, 'e')];

    await manager.loginByTestAccount();
    await flush();
    stop.cancel();

    expect(LocalStorageUtil.getIdToken()).toBe('review.id.token');
    expect(LocalStorageUtil.getAccessToken()).toBe('accessToken');
    expect(LocalStorageUtil.getUserId()).toBe('review-0001');
    expect(await LocalStorageUtil.getRefreshToken()).toBe('review-refresh');
    expect(events).toEqual(['accessToken']);
    expect(go).toHaveBeenCalledWith('main');
    expect(await manager.isTestAccount()).toBe(true);
    const logged = JSON.stringify(logs.map((spy) => spy.mock.calls));
    for (const value of Object.values(account)) expect(logged).not.toContain(value);

    await LocalStorageUtil.setRefreshToken('member-refresh');
    expect(await manager.isTestAccount()).toBe(false);
  });

  it('refuses to log in while the document lacks the session values', async () => {
    setDocument('test_account', { ...account, id_token: null });
    await expect(manager.loginByTestAccount()).rejects.toThrow('the review account is not available');
  });
});
