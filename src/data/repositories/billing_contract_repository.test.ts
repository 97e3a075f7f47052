import { CustomDioError } from '../../api/custom_dio_error';
import { CmsInfo } from '../../api/entities/cms_info';
import { UserStatusType } from '../../api/entities/user_status_type';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { logger } from '../../utils/custom_logger';
import { BillingContractRepository } from './billing_contract_repository';
import { CmsRepository } from './cms_repository';

const { recorder, storeSession } = setUpStandInBackend({ record: true });

beforeAll(async () => {
  await storeSession();
});

let errorLog: jest.SpyInstance;
beforeEach(() => {
  recorder.intercept = undefined;
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  BillingContractRepository.instance.clear();
  CmsRepository.instance.clear();
});
afterEach(() => jest.restoreAllMocks());

const contract = (userStatus: number) => () => ({ status: 200, body: JSON.stringify({ data: { userStatus } }) });
const SERVER_ERROR = () => ({ status: 500, body: '{"code":"E500","title":"サーバーエラー","msg":"再度お試し下さい。"}' });

describe('BillingContractRepository.getContractInfo', () => {
  it('stores and notifies on the first load and on a change only, yielding the held record', async () => {
    const notified = jest.fn();
    const stop = BillingContractRepository.instance.addListener(notified);
    recorder.intercept = contract(1);
    const first = await BillingContractRepository.instance.getContractInfo();
    const again = await BillingContractRepository.instance.getContractInfo();
    expect(again).toBe(first);
    recorder.intercept = contract(3);
    const changed = await BillingContractRepository.instance.getContractInfo();
    stop();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(changed.userStatus).toBe(UserStatusType.limitedFunctionality);
    expect(BillingContractRepository.instance.contractInfo).toBe(changed);
  });

  it('a failure passes on unchanged and unlogged, the held record staying', async () => {
    recorder.intercept = contract(2);
    const held = await BillingContractRepository.instance.getContractInfo();
    recorder.intercept = SERVER_ERROR;
    await expect(BillingContractRepository.instance.getContractInfo()).rejects.toBeInstanceOf(CustomDioError);
    recorder.intercept = contract(4);
    await expect(BillingContractRepository.instance.getContractInfo()).rejects.toThrow(RangeError);
    expect(BillingContractRepository.instance.contractInfo).toBe(held);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('CmsRepository.getCmsInfo', () => {
  it('stores the stand-in document, notifies and yields it; clear goes back to the empty document', async () => {
    const notified = jest.fn();
    const stop = CmsRepository.instance.addListener(notified);
    const info = await CmsRepository.instance.getCmsInfo();
    expect(CmsRepository.instance.cmsInfo).toBe(info);
    expect(info.videoPanelForm?.items).toHaveLength(4);
    CmsRepository.instance.clear();
    stop();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(CmsRepository.instance.cmsInfo.equals(CmsInfo.empty())).toBe(true);
  });

  it.each([
    ['a server failure', SERVER_ERROR, CustomDioError],
    ['a malformed document', () => ({ status: 200, body: '{"data":{"bannerArea":[]}}' }), TypeError],
  ])('%s is logged, raised again and leaves the held document', async (_, answer, kind) => {
    const held = await CmsRepository.instance.getCmsInfo();
    recorder.intercept = answer;
    await expect(CmsRepository.instance.getCmsInfo()).rejects.toBeInstanceOf(kind);
    expect(CmsRepository.instance.cmsInfo).toBe(held);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toMatch(/^getCmsInfo error /);
  });
});
