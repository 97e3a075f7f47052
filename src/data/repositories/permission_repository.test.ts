import { CustomDioError } from '../../api/custom_dio_error';
import { Services } from '../../constants/services';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Util } from '../../utils/util';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { PermissionRepository } from './permission_repository';
import { SessionGeneration } from '../../state/session_generation';

const RIGHTS_PATH = '/account-sys/public/user/servicesAuthorizationStatus';
const REGISTER_PATH = '/api/point-admin/public/user/register';
const SERVER_ERROR = { status: 500, body: '{"code":"E500","title":"サーバーエラー","msg":"しばらくしてから再度お試し下さい。"}' };

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const repository = () => PermissionRepository.instance;

function setRights(rights: Record<string, boolean | null | undefined> | undefined): void {
  backend.state.members[0].servicesAuthorization = rights;
}

const registrations = () => recorder.requests.filter((request) => request.path === REGISTER_PATH);

/** Counts notifications for the rest of the test. */
function watch(): { count: number } {
  const seen = { count: 0 };
  const stop = repository().addListener(() => (seen.count += 1));
  afterEachStops.push(stop);
  return seen;
}
const afterEachStops: (() => void)[] = [];

beforeAll(async () => {
  await storeSession();
  await LocalStorageUtil.setUserName('user-0001');
});

beforeEach(() => {
  repository().clear();
  setRights(undefined);
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue('device-1');
});

afterEach(() => {
  afterEachStops.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

describe('hasPermission', () => {
  it('grants every service before the first load and after clear', async () => {
    expect(Services.values.every((service) => repository().hasPermission(service))).toBe(true);
    setRights({ isZentoMoleAvailable: false, isMissionAvailable: false });
    await repository().getServicesAuthorizationStatusInfo();
    expect(repository().hasPermission(Services.shopping)).toBe(false);
    repository().clear();
    expect(Services.values.every((service) => repository().hasPermission(service))).toBe(true);
  });

  it('denies only a stored false', () => {
    repository().servicePermissions.set(Services.shopping, false);
    repository().servicePermissions.set(Services.mission, true);
    expect(repository().hasPermission(Services.shopping)).toBe(false);
    expect(repository().hasPermission(Services.mission)).toBe(true);
    expect(repository().hasPermission(Services.onlineClinic)).toBe(true);
  });
});

describe('getServicesAuthorizationStatusInfo', () => {
  it('writes each service from its flag, notifies once and hands out the held map', async () => {
    setRights({
      isMyKarteAvailable: false,
      isHealthChatAvailable: false,
      isHospitalSearchAvailable: false,
      isOnlineClinicAvailable: true,
      isStepMeterAvailable: false,
      isHealthGuidanceAvailable: false,
      isZentoMoleAvailable: true,
      isMissionAvailable: false,
    });
    const seen = watch();
    const map = await repository().getServicesAuthorizationStatusInfo();
    expect(map).toBe(repository().servicePermissions);
    expect([...map].map(([service, allowed]) => [service.name, allowed])).toEqual([
      ['stepMeter', false],
      ['mission', false],
      ['myKarte', false],
      ['shopping', true],
      ['onlineClinic', true],
      ['medicalConsultation', false],
      // Always granted, whatever the account system says about hospital search.
      ['hospitalSearch', true],
      ['nightDiagnosis', true],
      ['home', true],
    ]);
    expect(seen.count).toBe(1);
    const rightsRequest = recorder.requests.find((request) => request.path === RIGHTS_PATH);
    expect(rightsRequest).toMatchObject({ method: 'GET', rawQuery: '', body: '' });
  });

  it.each([
    ['absent', true, undefined],
    ['null', true, null],
    ['false', false, false],
  ])('with isMyKarteAvailable %s the personal medical record is allowed: %p', async (_label, allowed, flag) => {
    setRights({ isMyKarteAvailable: flag });
    await repository().getServicesAuthorizationStatusInfo();
    expect(repository().hasPermission(Services.myKarte)).toBe(allowed);
  });

  it('registers the phone once per log-in, only while the step meter is available', async () => {
    setRights({ isStepMeterAvailable: false });
    await repository().getServicesAuthorizationStatusInfo();
    expect(registrations()).toHaveLength(0);

    setRights({ isStepMeterAvailable: true });
    await repository().getServicesAuthorizationStatusInfo();
    await repository().getServicesAuthorizationStatusInfo();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]).toMatchObject({ method: 'POST', rawQuery: '', body: '{"deviceId":"device-1"}' });
    expect(repository().isRegisteredToPointService).toBe(true);

    // Loads that overlap (the start-up's check and the home's load) share one registration.
    repository().clear();
    await Promise.all([repository().getServicesAuthorizationStatusInfo(), repository().getServicesAuthorizationStatusInfo()]);
    expect(registrations()).toHaveLength(2);

    // After logout and a new log-in the phone is registered again.
    repository().clear();
    await repository().getServicesAuthorizationStatusInfo();
    expect(registrations()).toHaveLength(3);
  });

  it('registers with the empty text when the platform gives no device id', async () => {
    jest.spyOn(Util, 'getDeviceID').mockResolvedValue(null);
    await repository().getServicesAuthorizationStatusInfo();
    expect(registrations().map((request) => request.body)).toEqual(['{"deviceId":""}']);
  });

  it('fails the load when the registration fails: rights written, nobody told, tried again next time', async () => {
    setRights({ isZentoMoleAvailable: false });
    recorder.intercept = (request) => (request.path === REGISTER_PATH ? SERVER_ERROR : undefined);
    const seen = watch();
    await expect(repository().getServicesAuthorizationStatusInfo()).rejects.toBeInstanceOf(CustomDioError);
    expect(repository().hasPermission(Services.shopping)).toBe(false);
    expect(repository().isRegisteredToPointService).toBe(false);
    expect(seen.count).toBe(0);

    recorder.intercept = undefined;
    await repository().getServicesAuthorizationStatusInfo();
    expect(registrations()).toHaveLength(2);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['a server error', SERVER_ERROR, CustomDioError],
    [
      'a mistyped flag',
      { status: 200, body: '{"code":"0","data":{"isHealthChatAvailable":"yes"}}' },
      TypeError,
    ],
    [
      'rights without the step-meter flag',
      {
        status: 200,
        body:
          '{"code":"0","data":{"isHealthChatAvailable":true,"isHospitalSearchAvailable":true,"isOnlineClinicAvailable":true,' +
          '"isHealthGuidanceAvailable":true,"isZentoMoleAvailable":true,"isMissionAvailable":true}}',
      },
      TypeError,
    ],
  ])('on %s changes nothing and notifies nobody', async (_label, reply, errorType) => {
    setRights({ isZentoMoleAvailable: false });
    await repository().getServicesAuthorizationStatusInfo();
    const seen = watch();
    recorder.intercept = (request) => (request.path === RIGHTS_PATH ? reply : undefined);
    const failure = await repository().getServicesAuthorizationStatusInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorType);
    if (errorType === TypeError) expect(failure).not.toBeInstanceOf(CustomDioError);
    expect(repository().hasPermission(Services.shopping)).toBe(false);
    expect(repository().servicePermissions.size).toBe(9);
    expect(seen.count).toBe(0);
  });

  it('keeps nothing of an answer that arrives after logout', async () => {
    setRights({ isZentoMoleAvailable: false });
    const seen = watch();
    const load = repository().getServicesAuthorizationStatusInfo();
    SessionGeneration.advance();
    repository().clear();
    await expect(load).rejects.toMatchObject({ kind: 'cancelled' });
    expect(repository().servicePermissions.size).toBe(0);
    expect(registrations()).toHaveLength(0);
    expect(seen.count).toBe(0);
  });
});
