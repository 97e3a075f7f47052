import { tokenClaims } from '../../../dev/backend/session';
import { ConfirmSignUpForm } from '../../data/dto/confirm_sign_up_form';
import { EmployedUsersForm } from '../../data/dto/employed_users_form';
import { SignUpForm } from '../../data/dto/sign_up_form';
import { Gender } from '../../data/models/gender';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';

const SMS_CODE = '135790';
const PHONE = '+819055557777';
const INITIAL_PASSWORD = 'Init4321';
const REGISTER_PATH = '/core-platform/employed-users';

const { backend, recorder } = setUpStandInBackend({ record: true, backend: { smsCode: SMS_CODE } });

/** Sign-up and its confirmation, as the sign-up screens do before the profile is registered. */
async function confirmedSignUp(): Promise<{ accessToken: string; userName: string }> {
  await Api.instance.auth.postSignUp(new SignUpForm({ userName: PHONE, password: INITIAL_PASSWORD, subAgreementCode: 'ABC-00000000' }));
  const result = await Api.instance.auth.postConfirmSignUp(
    new ConfirmSignUpForm({
      userName: PHONE,
      password: INITIAL_PASSWORD,
      confirmationCode: SMS_CODE,
      subAgreementCode: 'ABC-00000000',
      authenticationFactor1: '',
      authenticationFactor2: '',
    }),
  );
  return { accessToken: result.accessToken, userName: result.userName };
}

const form = () =>
  new EmployedUsersForm({
    phoneNumber: PHONE,
    initialPassword: INITIAL_PASSWORD,
    password: 'Chosen#2024',
    gender: Gender.female,
    birthday: '1992-02-29',
    nickName: 'さくら',
  });

describe('CorePlatformAuthApi.postEmployedUsers', () => {
  it('registers the profile with the caller\'s header only and answers a new token set', async () => {
    const { accessToken, userName } = await confirmedSignUp();
    recorder.requests.length = 0;
    const result = await Api.instance.corePlatformAuthApi.postEmployedUsers(`Bearer ${accessToken}`, form());

    const [request] = recorder.requests;
    expect(request).toMatchObject({ method: 'POST', path: REGISTER_PATH, rawQuery: '' });
    expect(request.body).toBe(
      `{"userPoolName":"zento-user","phoneNumber":"${PHONE}","initialPassword":"${INITIAL_PASSWORD}","password":"Chosen#2024",` +
        '"mailAddress":null,"gender":"female","birthday":"1992-02-29","nickName":"さくら"}',
    );
    expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(request.headers).not.toHaveProperty('accesstoken');
    expect(request.headers).not.toHaveProperty('clientrequestid');

    expect(result.userName).toBe(userName);
    expect(tokenClaims(result.accessToken)?.['cognito:username']).toBe(userName);
    expect(result.refreshToken).not.toBe('');
    expect(result.toString()).not.toContain(result.accessToken);
    expect(backend.state.members.find((member) => member.userName === userName)).toMatchObject({
      nickname: 'さくら',
      birthday: '1992-02-29',
      gender: 'female',
      password: 'Chosen#2024',
    });
  });

  it('leaves the header out when the caller gives none, and the server refuses', async () => {
    recorder.requests.length = 0;
    const failure = await Api.instance.corePlatformAuthApi.postEmployedUsers(null, form()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomDioError);
    expect(failure).toMatchObject({ code: 'E401' });
    expect(recorder.requests[0].headers).not.toHaveProperty('authorization');
  });
});
