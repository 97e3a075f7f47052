import { LocalStorageUtil } from '../../data/local_storage/local_storage_util';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';
import { CmsInfo } from '../entities/cms_info';
import { UserStatusType } from '../entities/user_status_type';

const { recorder, storeSession } = setUpStandInBackend({ record: true });

async function logInAs(userName: string): Promise<void> {
  await storeSession({ userName, phoneNumber: '+819012345678' });
}

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await logInAs('user-0001');
});

const last = () => recorder.requests[recorder.requests.length - 1];
const reply = (body: string) => () => ({ status: 200, body });

describe('the four single-call endpoints', () => {
  it.each([
    ['getCmsInfo', () => Api.instance.cmsApi.getCmsInfo(), 'GET', '/api/cms-api/my-contents', ''],
    ['getBillingContract', () => Api.instance.personalBilling.getBillingContract(), 'GET', '/api/pay/billing/contract', ''],
    ['postAuthLink', () => Api.instance.customerSupportApi.postAuthLink(), 'POST', '/api/customer-support/auth/link', '{}'],
    ['getMyEcToken', () => Api.instance.corePlatformApi.getMyEcToken(), 'GET', '/core-platform/my-ec-tokens', ''],
  ])('%s: %s %s with the body %p and no query', async (_, call, method, path, body) => {
    await call();
    expect(last()).toMatchObject({ method, path, rawQuery: '', body });
    expect(last().headers.authorization).toMatch(/^Bearer .+/);
    expect(last().headers.accesstoken).toMatch(/^Bearer .+/);
  });

  it('the stand-in document reads with every area', async () => {
    const info = await Api.instance.cmsApi.getCmsInfo();
    expect(Object.values(info.toJson()).every((area) => area !== null)).toBe(true);
  });

  it.each([
    ['user-0001', UserStatusType.personalPayedPlan],
    ['user-0002', UserStatusType.limitedFunctionality],
    ['user-0003', UserStatusType.personalPayedPlanNotContracted],
  ])('the contract state of %s is %s', async (userName, type) => {
    await logInAs(userName);
    await expect(Api.instance.personalBilling.getBillingContract()).resolves.toMatchObject({ userStatus: type });
    await logInAs('user-0001');
  });

  it('the signed-in address and the shopping token read', async () => {
    const link = await Api.instance.customerSupportApi.postAuthLink();
    expect(link.redirectUrl).toMatch(/\/web\/support\/index\.html\?ticket=/);
    const token = await Api.instance.corePlatformApi.getMyEcToken();
    expect(typeof token.c).toBe('string');
    expect(typeof token.s.expires_in).toBe('number');
  });

  it('a success without any body gives the empty document and fails the other three', async () => {
    recorder.intercept = reply('');
    await expect(Api.instance.cmsApi.getCmsInfo()).resolves.toEqual(CmsInfo.empty());
    await expect(Api.instance.personalBilling.getBillingContract()).rejects.toThrow(RangeError);
    await expect(Api.instance.customerSupportApi.postAuthLink()).rejects.toThrow(TypeError);
    await expect(Api.instance.corePlatformApi.getMyEcToken()).rejects.toThrow(TypeError);
  });

  it.each([['null data', '{"code":"0","data":null}'], ['no data', '{"code":"0"}']])(
    'a success envelope with %s fails every read, never as the server error',
    async (_, body) => {
      recorder.intercept = reply(body);
      for (const call of [
        () => Api.instance.cmsApi.getCmsInfo(),
        () => Api.instance.personalBilling.getBillingContract(),
        () => Api.instance.customerSupportApi.postAuthLink(),
        () => Api.instance.corePlatformApi.getMyEcToken(),
      ]) {
        const failure = await call().catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(TypeError);
      }
    },
  );

  it('without a session nothing is sent', async () => {
    await LocalStorageUtil.setAccessToken('');
    const sent = recorder.requests.length;
    const failure = await Api.instance.cmsApi.getCmsInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomDioError);
    expect(failure).toMatchObject({ kind: 'cancelled', response: undefined });
    expect(recorder.requests).toHaveLength(sent);
    await logInAs('user-0001');
  });
});
