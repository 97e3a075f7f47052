import { fixtureMembers } from '../../../dev/backend/fixtures';
import { RegisterUserForm } from '../../data/dto/register_user_form';
import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';

const BASE = '/api/point-admin/public';
const SERVER_ERROR = { status: 500, body: '{"code":"E500","title":"サーバーエラー","msg":"しばらくしてから再度お試し下さい。"}' };

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const api = () => Api.instance.topPoint;
const requestsTo = (path: string) => recorder.requests.filter((request) => request.path === `${BASE}${path}`);

function today(hour: number): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(hour)}`;
}

/** An upload body as the step meter writes it. */
const upload = (steps: number[]) => ({
  toJson: () => ({
    userId: 'user-0001',
    deviceId: 'device-1',
    syncStartDate: today(0).slice(0, 8),
    syncEndDate: today(0).slice(0, 8),
    listSyncStepByHour: [
      {
        listStepAndSyncDateByHour: steps.map((stepCount, hour) => ({
          stepCount,
          syncDate: today(hour),
          distance: 1.5,
          totalTime: 60.0,
          kcal: 2.25,
        })),
      },
    ],
  }),
});

beforeAll(async () => {
  await storeSession();
  await LocalStorageUtil.setUserName('user-0001');
});

beforeEach(() => {
  backend.state.members.splice(0, backend.state.members.length, ...fixtureMembers());
});

describe('TopPointApi', () => {
  it('reads the phone\'s last log-in: null before registration, the registration time after it', async () => {
    const deviceId = 'dev/+ 1';
    expect((await api().fetchLoginTimeDevice(deviceId)).loginTimeDevice).toBeNull();
    await api().registerUser(new RegisterUserForm(deviceId));
    const after = await api().fetchLoginTimeDevice(deviceId);
    expect(after.loginTimeDevice).toBeInstanceOf(Date);
    expect(Math.abs((after.loginTimeDevice as Date).getTime() - Date.now())).toBeLessThan(60_000);

    const [first] = requestsTo('/user/stepCounterDetail/loginTimeDevice');
    expect(first).toMatchObject({ method: 'GET', rawQuery: 'deviceId=dev%2F%2B%201', body: '' });
    expect(requestsTo('/user/register')[0]).toMatchObject({ method: 'POST', body: '{"deviceId":"dev/+ 1"}' });
  });

  it('uploads the step record\'s own JSON and reads the answer', async () => {
    const result = await api().fetchTopPointScreenData(upload([5000, 3500]), {
      sendTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
      headers: { 'X-Upload-Kind': 'hourly' },
    });
    const [request] = requestsTo('/user/motionInformation');
    expect(request.method).toBe('POST');
    expect(request.body).toBe(JSON.stringify(upload([5000, 3500]).toJson()));
    expect(request.body).toContain('"distance":1.5,"totalTime":60,"kcal":2.25');
    // The caller's header and the client's own headers both go out.
    expect(request.headers['x-upload-kind']).toBe('hourly');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toMatch(/^Bearer ey/);
    // 8,500 of the day's 10,000 steps: 1,500 to go for 10 points.
    expect(result).toMatchObject({ stepCount: 8500, officialPoint: 0, stepTarget: 1500, pointTarget: 10, revocationDate: null });
  });

  it.each([
    ['60,000 ms each', 60_000, { sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 }],
    ['no time-outs', 0, {}],
  ])('the upload with %s is limited to %p ms (0: none), not the client\'s 6,000', async (_label, limit, options) => {
    recorder.intercept = () => SERVER_ERROR;
    const failure = (await api()
      .fetchTopPointScreenData(upload([1]), options)
      .catch((error: unknown) => error)) as CustomDioError;
    expect(failure).toBeInstanceOf(CustomDioError);
    expect(failure.requestOptions.timeoutMs).toBe(limit);

    const other = (await api().fetchRestPoint().catch((error: unknown) => error)) as CustomDioError;
    expect(other.requestOptions.timeoutMs).toBe(6000);
  });

  it.each([
    ['a fractional step count', '{"code":"0","data":{"stepCount":1.5}}', TypeError],
    ['null data', '{"code":"0","data":null}', TypeError],
    ['an unparsable log-in time', '{"code":"0","data":{"loginTimeOnDevice":"soon"}}', RangeError],
  ])('%s fails the read, not with CustomDioError', async (_label, body, errorType) => {
    recorder.intercept = () => ({ status: 200, body });
    const call = body.includes('loginTimeOnDevice')
      ? api().fetchLoginTimeDevice('d')
      : api().fetchTopPointScreenData(upload([1]));
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorType);
    expect(failure).not.toBeInstanceOf(CustomDioError);
  });
});
