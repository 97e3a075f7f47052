import { fixtureMembers } from '../../../dev/backend/fixtures';
import { CustomDioError } from '../../api/custom_dio_error';
import { TermInfoFromGet } from '../../api/entities/term_info_from_get';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { TermInfoRepository } from './term_info_repository';

const TERMS_PATH = '/core-platform/my-terms';

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
let accessToken: string;
const repository = () => TermInfoRepository.instance;
const termsRequests = () => recorder.requests.filter((request) => request.path === TERMS_PATH);

beforeEach(async () => {
  backend.state.members.splice(0, backend.state.members.length, ...fixtureMembers());
  accessToken = (await storeSession({ userName: 'user-0002', phoneNumber: '+818098765432' })).accessToken;
  await LocalStorageUtil.setUserName('user-0002');
  repository().clear();
});

describe('TermInfoRepository', () => {
  it('reads the status with the given access token as the only authentication header', async () => {
    backend.state.members[1].termsAgreedVersion = null;
    const termInfo = await repository().getMyTerm(accessToken);
    expect(repository().termInfo).toBe(termInfo);
    expect(termInfo.isTermsRequired).toBe(true);
    expect(termInfo.importantMattersUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/terms\/important_matters\.txt$/);

    const [request] = termsRequests();
    expect(request).toMatchObject({ method: 'GET', rawQuery: '', body: '' });
    expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(request.headers).not.toHaveProperty('accesstoken');
    expect(request.headers).not.toHaveProperty('clientrequestid');
  });

  it('records the agreement without changing the held status; the next read does', async () => {
    backend.state.members[1].termsAgreedVersion = null;
    await repository().getMyTerm(accessToken);
    const agreement = await repository().postMyTerm(accessToken);
    expect(agreement.version).toBe(repository().termInfo.version);
    expect(repository().termInfo.isTermsRequired).toBe(true);
    expect(termsRequests()[1]).toMatchObject({ method: 'POST', body: '{}' });
    expect(termsRequests()[1].headers.authorization).toBe(`Bearer ${accessToken}`);

    await repository().getMyTerm(accessToken);
    expect(repository().termInfo.isTermsRequired).toBe(false);
  });

  it('still sends the request without a stored token, with "Bearer " alone', async () => {
    await LocalStorageUtil.setAccessToken('');
    const failure = (await repository()
      .getMyTerm(LocalStorageUtil.getAccessToken())
      .catch((error: unknown) => error)) as CustomDioError;
    expect(failure).toBeInstanceOf(CustomDioError);
    expect(failure.requestOptions.header('Authorization')).toBe('Bearer ');
    // HTTP drops the trailing blank on the way.
    expect(termsRequests()[0].headers.authorization).toBe('Bearer');
    expect(repository().termInfo.equals(TermInfoFromGet.empty())).toBe(true);
  });

  it.each([
    ['a server error', { status: 503, body: '{"code":"E503","title":"メンテナンス中","msg":"しばらくお待ち下さい。"}' }, CustomDioError],
    ['a terms status without its version', { status: 200, body: '{"code":"0","data":{"isTermsRequired":true}}' }, TypeError],
  ])('on %s keeps the previous status', async (_label, reply, errorType) => {
    const before = await repository().getMyTerm(accessToken);
    recorder.intercept = (request) => (request.path === TERMS_PATH ? reply : undefined);
    await expect(repository().getMyTerm(accessToken)).rejects.toBeInstanceOf(errorType);
    expect(repository().termInfo).toBe(before);
  });

  it('forgets the status on clear', async () => {
    backend.state.members[1].termsAgreedVersion = null;
    await repository().getMyTerm(accessToken);
    repository().clear();
    expect(repository().termInfo.isTermsRequired).toBe(false);
    expect(repository().termInfo.termsUrl).toBe('');
  });
});
