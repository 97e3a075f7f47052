import { CallMessageParams } from '../../../../data/models/call_message_params';
import { WebViewParams } from '../../../../data/models/web_view_params';
import { HealthPermissionRepository } from '../../../../data/repositories/health_permission_repository';
import { PageManageRepository } from '../../../../data/repositories/page_manage_repository';
import { StepMeterRepository } from '../../../../data/repositories/step_meter_repository';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { CallManager } from '../../../../services/call_manager';
import { HealthManager } from '../../../../services/health_manager';
import { NativeSettingsManager } from '../../../../services/native_settings_manager';
import { logger } from '../../../../utils/custom_logger';
import type { BridgeSender } from '../embedded_browser_types';
import { systemLinks } from '../system_links';
import { BaseBridge } from './base_bridge';
import { BridgeDispatcher } from './bridge_dispatcher';
import { fakeBridgeContext } from './fake_bridge_context';
import { MedicalCareBridge } from './medical_care_bridge';
import { MyKarteBridge, readDateRange } from './my_karte_bridge';
import { StepMeterBridge } from './step_meter_bridge';

const PARTNER = 'https://partner.example';
const FROM_PARTNER: BridgeSender = { origin: PARTNER, isMainFrame: true };
const FROM_FOREIGN: BridgeSender = { origin: 'https://foreign.example', isMainFrame: true };
const FROM_SUBFRAME: BridgeSender = { origin: PARTNER, isMainFrame: false };

const dispatcher = new BridgeDispatcher(
  [
    BaseBridge._addBaseJavaScriptHandlers(),
    MedicalCareBridge._addMedicalCareJavaScriptHandlers(),
    MyKarteBridge._addMyKarteJavaScriptHandlers(),
    StepMeterBridge._addStepMeterJavaScriptHandlers(),
  ],
  () => [PARTNER],
);

const CALL = new CallMessageParams('call-1', `${PARTNER}/room/1`, '山田医師', 1.0);

function fakeContext(params = new WebViewParams({ baseUrl: `${PARTNER}/` })) {
  return fakeBridgeContext(params);
}

let context: ReturnType<typeof fakeContext>;
let log: { d: jest.SpyInstance; e: jest.SpyInstance };
let health: { data: jest.SpyInstance; heart: jest.SpyInstance; write: jest.SpyInstance };

function call(name: string, args: unknown[], sender: BridgeSender = FROM_PARTNER): Promise<unknown> {
  return dispatcher.dispatch({ kind: 'call', id: 1, name, args }, sender, context);
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  context = fakeContext();
  log = { d: jest.spyOn(logger, 'd'), e: jest.spyOn(logger, 'e') };
  health = {
    data: jest.spyOn(HealthManager.instance, 'getMyKarteHealthData').mockResolvedValue(new Map([['weight', [{ value: 60 }]]]) as never),
    heart: jest.spyOn(HealthManager.instance, 'getHeartRateAggregate').mockResolvedValue([{ min: 60, max: 90 }]),
    write: jest.spyOn(HealthManager.instance, 'writeHealthDataFromJson').mockResolvedValue('OK'),
  };
});

describe('the online clinic handlers', () => {
  it('answers the call of a call page, "{}" in any other page', async () => {
    context = fakeContext(new WebViewParams({ baseUrl: CALL.url, callMessageParams: CALL }));
    await expect(call('getCallMessageParamsChannel', [])).resolves.toBe(
      `{"id":"call-1","callerName":"山田医師","type":1,"url":"${PARTNER}/room/1"}`,
    );
    context = fakeContext();
    await expect(call('getCallMessageParamsChannel', [])).resolves.toBe('{}');
  });

  it('ends the calls without waiting, reloads the page, hands over a telephone number and a calendar file', async () => {
    const endAll = jest.spyOn(CallManager.instance, 'endAllCalls').mockReturnValue(new Promise(() => undefined));
    await expect(call('endCallChannel', [])).resolves.toBeNull();
    expect(endAll).toHaveBeenCalledTimes(1);

    await call('refreshCurrentPageChannel', []);
    expect(context.reloadPage).toHaveBeenCalledTimes(1);

    const canOpen = jest.spyOn(systemLinks, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(systemLinks, 'openURL').mockResolvedValue(undefined);
    await call('openPhoneAppChannel', ['0120-000-000']);
    expect(open).toHaveBeenCalledWith('tel:0120-000-000');
    await call('openPhoneAppChannel', ['0120//x?y=<script>']);
    expect(open).toHaveBeenCalledTimes(1);
    canOpen.mockResolvedValue(false);
    await call('openPhoneAppChannel', ['0120']);
    expect(open).toHaveBeenCalledTimes(1);

    const ics = jest.spyOn(NativeSettingsManager.instance, 'openIcsOnCalendarApp').mockResolvedValue(undefined);
    await call('registerCalendarAppChannel', [`${PARTNER}/a.ics`]);
    await call('registerCalendarAppChannel', ['javascript:alert(1)']);
    // The calendar gets the address as the check read it.
    await call('registerCalendarAppChannel', ['https://cal.example\\@evil.example/b.ics']);
    expect(ics.mock.calls).toEqual([[`${PARTNER}/a.ics`], ['https://cal.example/@evil.example/b.ics']]);
  });
});

describe('the medical record handlers', () => {
  it('reads dates only as whole local days, all nine kinds without a type list', async () => {
    const answer = await call('getMyKarteHealthDataChannel', [JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-02' })]);
    expect(answer).toBe('{"rawHealthData":{"weight":[{"value":60}]}}');
    const [start, end, types] = health.data.mock.calls[0] as [Date, Date, string[]];
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2024, 2, 1, 0, 0]);
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([2, 23, 59, 59, 999]);
    expect(types).toEqual([]);

    await call('getMyKarteHealthDataChannel', [JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-01', typeList: ['weight'] })]);
    expect(health.data.mock.calls[1][2]).toEqual(['weight']);
  });

  it.each([
    ['2024-03-01', '2024-03-01', '2024-02-29T15:00:00.000Z', '2024-03-01T14:59:59.999Z'],
    ['2024-03-01T10:30:00', '2024-03-01T08:00', '2024-02-29T15:00:00.000Z', '2024-03-01T14:59:59.999Z'],
    ['2024-03-01T10:30:00Z', '2024-03-01T23:00:00+01:00', '2024-03-01T00:00:00.000Z', '2024-03-01T22:59:59.999Z'],
  ])('reads the range %s .. %s in its own zone', (startDate, endDate, start, end) => {
    const range = readDateRange(startDate, endDate);
    expect([range.start.toISOString(), range.end.toISOString()]).toEqual([start, end]);
  });

  it.each([
    ['not JSON', 'abc'],
    ['no end', JSON.stringify({ startDate: '2024-03-01' })],
    ['a day that does not exist', JSON.stringify({ startDate: '2024-02-30', endDate: '2024-03-01' })],
    ['a type list that is not texts', JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-01', typeList: [1] })],
  ])('getMyKarteHealthDataChannel with %s logs and answers null', async (_label, argument) => {
    await expect(call('getMyKarteHealthDataChannel', [argument])).resolves.toBeNull();
    expect(log.e).toHaveBeenCalledWith(`Cannot decode message: ${argument}`);
    expect(health.data).not.toHaveBeenCalled();
  });

  it('getHeartRateAggregateChannel reads the interval, and without "intervalValue" logs and answers null', async () => {
    const good = { startDate: '2024-03-01', endDate: '2024-03-07', intervalValue: 1, intervalUnit: 'DAYS' };
    await expect(call('getHeartRateAggregateChannel', [JSON.stringify(good)])).resolves.toBe(
      '{"heartRateAggregate":[{"min":60,"max":90}]}',
    );
    expect(health.heart.mock.calls[0].slice(2)).toEqual([1, 'DAYS']);

    const bad = JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-07', intervalUnit: 'DAYS' });
    await expect(call('getHeartRateAggregateChannel', [bad])).resolves.toBeNull();
    expect(log.e).toHaveBeenCalledWith(`Cannot decode message: ${bad}`);

    health.heart.mockRejectedValueOnce(new Error('store down'));
    await expect(call('getHeartRateAggregateChannel', [JSON.stringify(good)])).resolves.toBeNull();
    expect(log.e).toHaveBeenLastCalledWith(`Cannot decode message: ${JSON.stringify(good)}`);
  });

  it.each<[string, unknown, unknown, number]>([
    ['a record', JSON.stringify({ type: 'weight', value: 60 }), 'OK', 1],
    ['text that is not JSON', 'abc', 'NG', 0],
    ['a number', 5, null, 0],
  ])('writeHealthDataChannel with %s answers %p', async (_label, argument, answer, writes) => {
    await expect(call('writeHealthDataChannel', [argument])).resolves.toBe(answer);
    expect(health.write).toHaveBeenCalledTimes(writes);
  });

  it('shows and hides the bottom bar, and answers the two permission states', async () => {
    const pages = PageManageRepository.instance;
    pages.showBottomNavigation();
    await call('hideBottomNavigation', []);
    expect(pages.isBottomNavigationVisible).toBe(false);
    await call('showBottomNavigation', []);
    expect(pages.isBottomNavigationVisible).toBe(true);

    jest.spyOn(HealthPermissionRepository.instance, 'getHealthPermission').mockResolvedValue('install');
    jest.spyOn(HealthPermissionRepository.instance, 'getStepPermissionState').mockResolvedValue('noData');
    await expect(call('getHealthPermissionState', [])).resolves.toBe('install');
    await expect(call('getStepPermissionState', [])).resolves.toBe('noData');
  });
});

describe('the points handler', () => {
  it.each<[unknown[], string | null]>([
    [['true'], 'true'],
    [['false'], 'false'],
    [['TRUE'], null],
    [[1], null],
  ])('setStepMeterEnabledChannel %j stores %p', async (args, stored) => {
    const update = jest.spyOn(StepMeterRepository.instance, 'updateStepMeterEnabled');
    await call('setStepMeterEnabledChannel', args);
    if (stored === null) expect(update).not.toHaveBeenCalled();
    else expect(update).toHaveBeenCalledWith(stored === 'true');
    if (args[0] === 'TRUE') expect(log.d).toHaveBeenCalledWith('Invalid command [TRUE]');
  });
});

describe('a page outside the partner services', () => {
  it.each([
    ['getCallMessageParamsChannel', []],
    ['getMyKarteHealthDataChannel', [JSON.stringify({ startDate: '2024-03-01', endDate: '2024-03-01' })]],
    ['writeHealthDataChannel', [JSON.stringify({ type: 'weight', value: 60 })]],
    ['getHealthPermissionState', []],
    ['setStepMeterEnabledChannel', ['true']],
    ['hideBottomNavigation', []],
    ['refreshCurrentPageChannel', []],
  ])('gets null for %s and changes nothing', async (name, args) => {
    const update = jest.spyOn(StepMeterRepository.instance, 'updateStepMeterEnabled');
    PageManageRepository.instance.showBottomNavigation();
    for (const sender of [FROM_FOREIGN, FROM_SUBFRAME]) await expect(call(name, args, sender)).resolves.toBeNull();
    expect(health.data).not.toHaveBeenCalled();
    expect(health.write).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(context.reloadPage).not.toHaveBeenCalled();
    expect(PageManageRepository.instance.isBottomNavigationVisible).toBe(true);
  });
});
