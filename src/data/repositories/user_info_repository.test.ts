import { fixtureMembers } from '../../../dev/backend/fixtures';
import type { RecordedRequest } from '../../../dev/backend/request_recorder';
import { CustomDioError } from '../../api/custom_dio_error';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { errorText, logger } from '../../utils/custom_logger';
import { DeleteUserDto } from '../dto/delete_user_dto';
import { ModifyUserEmailForm } from '../dto/modify_user_email_form';
import { ModifyUserForm } from '../dto/modify_user_form';
import { ModifyUserPhoneNumberForm } from '../dto/modify_user_phone_number_form';
import { VerifyUserEmailForm } from '../dto/verify_user_email_form';
import { VerifyUserPhoneNumberForm } from '../dto/verify_user_phone_number_form';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { Gender } from '../models/gender';
import { MutableUserInfo } from '../models/mutable_user_info';
import { SessionGeneration } from '../../state/session_generation';
import { UserInfoRepository } from './user_info_repository';

const CORE = '/core-platform';
const SMS_CODE = '246810';

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true, backend: { smsCode: SMS_CODE } });
const repository = () => UserInfoRepository.instance;

async function logInAs(userName: string, phoneNumber: string): Promise<string> {
  const tokens = await storeSession({ userName, phoneNumber });
  await LocalStorageUtil.setUserName(userName);
  await LocalStorageUtil.setRefreshToken('rt-test');
  return tokens.accessToken;
}

/** The one recorded request to `path`, as method, query text and body text. */
function sent(path: string): Pick<RecordedRequest, 'method' | 'rawQuery' | 'body'> {
  const matches = recorder.requests.filter((request) => request.path === path);
  expect(matches).toHaveLength(1);
  const { method, rawQuery, body } = matches[0];
  return { method, rawQuery, body };
}

function watch(): { count: number } {
  const seen = { count: 0 };
  stops.push(repository().addListener(() => (seen.count += 1)));
  return seen;
}
const stops: (() => void)[] = [];

const reply = (path: string, answer: { status: number; body: string } | 'drop') => {
  recorder.intercept = (request) => (request.path === path ? answer : undefined);
};

beforeEach(async () => {
  backend.state.members.splice(0, backend.state.members.length, ...fixtureMembers());
  await logInAs('user-0001', '+819012345678');
  repository().clear();
});

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

describe('member reads', () => {
  it('getUserInfo stores the member as the screens edit it and notifies', async () => {
    const seen = watch();
    const info = await repository().getUserInfo();
    expect(sent(`${CORE}/users`)).toEqual({ method: 'GET', rawQuery: '', body: '' });
    expect(info).toBe(repository().userInfo);
    expect(info).toMatchObject({
      phoneNumber: '+819012345678',
      mailAddressList: ['taro@example.com'],
      gender: 'male',
      birthday: '1990-04-01',
      nickName: 'たろう',
    });
    expect(info.phoneNumberJa).toBe('09012345678');
    expect(seen.count).toBe(1);
  });

  it('getAgreementStatus stores the contract situation and notifies', async () => {
    backend.state.members[0].agreementStatus = { isIndividualPayingUser: true, hasOnlyLinkedEntryPlan: true };
    const seen = watch();
    const status = await repository().getAgreementStatus();
    expect(sent('/account-sys/public/user/agreementStatus')).toEqual({ method: 'GET', rawQuery: '', body: '' });
    expect(repository().agreementStatus).toBe(status);
    expect(status).toMatchObject({
      isIndividualPayingUser: true,
      hasLinkedCorporateSubAgreement: true,
      hasOnlyLinkedEntryPlan: true,
    });
    expect(seen.count).toBe(1);
  });

  it.each([
    ['data null', `${CORE}/users`, '{"code":"0","data":null}', 'getUserInfo'],
    ['a mail address that is not text', `${CORE}/users`, '{"code":"0","data":{"mailAddressList":[1]}}', 'getUserInfo'],
    [
      'an agreement status without hasOnlyLinkedEntryPlan',
      '/account-sys/public/user/agreementStatus',
      '{"code":"0","data":{"isIndividualPayingUser":false,"hasLinkedCorporateSubAgreement":true}}',
      'getAgreementStatus',
    ],
  ] as const)('%s fails the read with a TypeError and stores nothing', async (_label, path, body, operation) => {
    await repository().getUserInfo();
    recorder.requests.length = 0;
    const seen = watch();
    reply(path, { status: 200, body });
    const failure = await repository()[operation]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(repository().userInfo.nickName).toBe('たろう');
    expect(repository().agreementStatus).toBeNull();
    expect(seen.count).toBe(0);
  });

  it('reads an answer without any body as the empty member', async () => {
    reply(`${CORE}/users`, { status: 200, body: '' });
    const info = await repository().getUserInfo();
    expect(info).toMatchObject({ phoneNumber: '', mailAddressList: [], nickName: '' });
  });

  it('sessionUserInfo joins the running fetch, then reuses its record; a new session or a cleared one asks again', async () => {
    const asked = () => recorder.requests.filter((request) => request.path === `${CORE}/users`).length;
    const running = repository().getUserInfo();
    const joined = repository().sessionUserInfo();
    expect(await joined).toBe(await running);
    await expect(repository().sessionUserInfo()).resolves.toBe(repository().userInfo);
    expect(asked()).toBe(1);
    SessionGeneration.advance();
    await expect(repository().sessionUserInfo()).resolves.toMatchObject({ nickName: 'たろう' });
    expect(asked()).toBe(2);
    repository().clear();
    await repository().sessionUserInfo();
    expect(asked()).toBe(3);
  });

  it('keeps nothing of an answer that arrives after logout', async () => {
    const seen = watch();
    const load = repository().getUserInfo();
    SessionGeneration.advance();
    repository().clear();
    await expect(load).rejects.toMatchObject({ kind: 'cancelled' });
    expect(repository().userInfo.nickName).toBe('');
    expect(seen.count).toBe(0);
  });
});

describe('profile and e-mail changes', () => {
  it('modifyUser sends the profile and stores the answer', async () => {
    const form = new ModifyUserForm({
      mailAddressList: ['taro@example.com'],
      nickName: 'たろう2',
      birthday: '1991-05-06',
      gender: Gender.noAnswer,
    });
    const seen = watch();
    const info = await repository().modifyUser(form);
    expect(sent(`${CORE}/users`)).toEqual({
      method: 'PATCH',
      rawQuery: '',
      body: '{"mailAddressList":["taro@example.com"],"nickName":"たろう2","birthday":"1991-05-06","gender":"noAnswer"}',
    });
    expect(info).toMatchObject({ nickName: 'たろう2', birthday: '1991-05-06', gender: 'noAnswer' });
    expect(repository().userInfo).toBe(info);
    expect(seen.count).toBe(1);
  });

  it('verifies a new address with the code and then changes it', async () => {
    await repository().getUserInfo();
    const seen = watch();
    await repository().verifyEmail(new VerifyUserEmailForm('new+tag@example.com'));
    expect(sent(`${CORE}/users/me/emails/verifications`)).toEqual({
      method: 'POST',
      rawQuery: '',
      body: '{"emailAddress":"new+tag@example.com"}',
    });
    expect(seen.count).toBe(0);

    const wrong = new ModifyUserEmailForm({
      fromEmailAddress: 'taro@example.com',
      toEmailAddress: 'new+tag@example.com',
      otpCode: '000000',
    });
    await expect(repository().modifyEmail(wrong)).rejects.toMatchObject({ code: '1017' });
    expect(repository().userInfo.firstEmail).toBe('taro@example.com');
    expect(seen.count).toBe(0);

    recorder.requests.length = 0;
    await repository().modifyEmail(
      new ModifyUserEmailForm({ fromEmailAddress: 'taro@example.com', toEmailAddress: 'new+tag@example.com', otpCode: SMS_CODE }),
    );
    expect(sent(`${CORE}/users/me/emails`)).toEqual({
      method: 'PATCH',
      rawQuery: '',
      body: `{"fromEmailAddress":"taro@example.com","toEmailAddress":"new+tag@example.com","otpCode":"${SMS_CODE}"}`,
    });
    expect(repository().userInfo.mailAddressList).toEqual(['new+tag@example.com']);
    expect(seen.count).toBe(1);
    expect(recorder.requests.length).toBe(1);
  });

  it('deletes the address with it percent-encoded in the query and sends an empty body', async () => {
    await repository().getUserInfo();
    await repository().verifyEmail(new VerifyUserEmailForm('a+b@example.com'));
    await repository().modifyEmail(
      new ModifyUserEmailForm({ fromEmailAddress: 'taro@example.com', toEmailAddress: 'a+b@example.com', otpCode: SMS_CODE }),
    );
    recorder.requests.length = 0;
    const seen = watch();
    await repository().deleteEmail('a+b@example.com');
    expect(sent(`${CORE}/users/me/emails`)).toEqual({ method: 'DELETE', rawQuery: 'emailAddress=a%2Bb%40example.com', body: '{}' });
    expect(repository().userInfo.firstEmail).toBe('');
    expect(seen.count).toBe(1);
    expect((await repository().getUserInfo()).mailAddressList).toEqual([]);
  });

  it('a failed change stores nothing and notifies nobody', async () => {
    await repository().getUserInfo();
    const seen = watch();
    await expect(repository().deleteEmail('other@example.com')).rejects.toBeInstanceOf(CustomDioError);
    expect(repository().userInfo.firstEmail).toBe('taro@example.com');
    expect(seen.count).toBe(0);
  });
});

describe('phone-number change', () => {
  it('has a code sent to the new number, then changes it with that code', async () => {
    const accessToken = await logInAs('user-0002', '+818098765432');
    await repository().getUserInfo();
    const seen = watch();
    await repository().verifyPhoneNumber(new VerifyUserPhoneNumberForm('+818055556666'));
    expect(sent('/public/user/modifyUserPhoneNumber')).toEqual({
      method: 'PUT',
      rawQuery: '',
      body: '{"phoneNumber":"+818055556666"}',
    });
    expect(seen.count).toBe(0);

    const form = (code: string) =>
      new ModifyUserPhoneNumberForm({ accessToken: `Bearer ${accessToken}`, phoneNumber: '+818055556666', validationCode: code });
    await expect(repository().modifyPhoneNumber(form('111111'))).rejects.toBeInstanceOf(CustomDioError);
    expect(repository().userInfo.phoneNumber).toBe('+818098765432');

    recorder.requests.length = 0;
    await repository().modifyPhoneNumber(form(SMS_CODE));
    expect(sent(`${CORE}/users/phone-number`)).toEqual({
      method: 'PATCH',
      rawQuery: '',
      body: `{"userPoolName":"zento-user","accessToken":"Bearer ${accessToken}","phoneNumber":"+818055556666","validationCode":"${SMS_CODE}"}`,
    });
    expect(repository().userInfo.phoneNumberJa).toBe('08055556666');
    expect(seen.count).toBe(1);
    expect(backend.state.members[1].phoneNumber).toBe('08055556666');
  });
});

describe('account deletion', () => {
  const dto = new DeleteUserDto({
    isExpensive: false,
    isLessFrequentlyUsed: true,
    isDifficultUsed: false,
    isBadUsability: false,
    isFewFeatures: false,
    isBadQuality: false,
    isSupportLacked: false,
    isFewService: false,
    wantAnotherProduct: false,
    otherReasons: null,
    opinion: '',
  });

  it('keeps the session when the server refuses', async () => {
    reply(`${CORE}/users`, { status: 500, body: '{"code":"E500","title":"エラー","msg":"削除できませんでした。"}' });
    await expect(repository().deleteAccount(dto)).rejects.toBeInstanceOf(CustomDioError);
    expect(LocalStorageUtil.isLoggedIn()).toBe(true);
  });

  it('deletes the account and then the stored session', async () => {
    await logInAs('user-0003', '+817011112222');
    const seen = watch();
    await repository().deleteAccount(dto);
    expect(sent(`${CORE}/users`)).toEqual({
      method: 'DELETE',
      rawQuery: 'userPoolName=zento-user',
      body:
        '{"isExpensive":false,"isLessFrequentlyUsed":true,"isDifficultUsed":false,"isBadUsability":false,"isFewFeatures":false,' +
        '"isBadQuality":false,"isSupportLacked":false,"isFewService":false,"wantAnotherProduct":false,"otherReasons":null,"opinion":""}',
    });
    expect(LocalStorageUtil.isLoggedIn()).toBe(false);
    expect(await LocalStorageUtil.getRefreshToken()).toBe('');
    expect(backend.state.members.some((member) => member.userName === 'user-0003')).toBe(false);
    expect(seen.count).toBe(0);
  });
});

describe('logout', () => {
  it('signs out with the stored user name and refresh token, then empties the member', async () => {
    await repository().getUserInfo();
    await repository().getAgreementStatus();
    const seen = watch();
    await repository().logout();
    expect(sent('/public/user/signOut')).toEqual({
      method: 'POST',
      rawQuery: '',
      body: '{"userPoolName":"zento-user","userName":"user-0001","refreshToken":"rt-test"}',
    });
    expect(repository().userInfo).toEqual(new MutableUserInfo());
    // The clear-all step that follows resets it.
    expect(repository().agreementStatus).not.toBeNull();
    expect(seen.count).toBe(1);
  });

  it('with the server unreachable still empties the member, notifies and logs no secret', async () => {
    await repository().getUserInfo();
    const errors = jest.spyOn(logger, 'e');
    reply('/public/user/signOut', 'drop');
    const seen = watch();
    await expect(repository().logout()).resolves.toBeUndefined();
    expect(repository().userInfo.nickName).toBe('');
    expect(seen.count).toBe(1);
    expect(errors).toHaveBeenCalledTimes(1);
    const line = `${errors.mock.calls[0][0]} ${errorText(errors.mock.calls[0][1])}`;
    expect(line).toMatch(/^Failed to post logout: /);
    expect(line).not.toContain('rt-test');
  });
});
