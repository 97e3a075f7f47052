import type { FixtureMember } from '../fixtures';
import { bodyObject, fail, ok, type Reply, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { validTokenUserName, withMember } from '../session';

const ACCOUNT_SYS = '/account-sys/public';
const CORE = '/core-platform';
const USER_POOL_NAME = 'zento-user';
const GENDERS = ['male', 'female', 'noAnswer', 'other'];

const DEFAULT_RIGHTS: Record<string, boolean> = {
  isMyKarteAvailable: true,
  isHealthChatAvailable: true,
  isHospitalSearchAvailable: true,
  isOnlineClinicAvailable: true,
  isStepMeterAvailable: true,
  isHealthGuidanceAvailable: true,
  isZentoMoleAvailable: true,
  isMissionAvailable: true,
};

const DEFAULT_AGREEMENT: Record<string, boolean> = {
  isIndividualPayingUser: false,
  hasLinkedCorporateSubAgreement: true,
  hasOnlyLinkedEntryPlan: false,
};

/** Defaults overridden by the member's values; keys set to undefined are left out of the answer. */
function merged(defaults: Record<string, boolean>, overrides: Record<string, unknown> | undefined): Record<string, unknown> {
  const answer: Record<string, unknown> = { ...defaults, ...overrides };
  for (const key of Object.keys(answer)) if (answer[key] === undefined) delete answer[key];
  return answer;
}

function internationalNumber(domestic: string): string {
  return domestic.startsWith('0') ? `+81${domestic.slice(1)}` : domestic;
}

function domesticNumber(international: string): string {
  return international.startsWith('+81') ? `0${international.slice(3)}` : international;
}

function profileOf(member: FixtureMember): Record<string, unknown> {
  return {
    phoneNumber: internationalNumber(member.phoneNumber),
    email: member.email,
    gender: member.gender,
    birthday: member.birthday,
    nickName: member.nickname,
    mailAddressList: member.email === null ? [] : [member.email],
  };
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);
const wrongCode = () => fail(400, '1017', '認証エラー', '認証コードが正しくありません。');

function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function isDate(value: string | undefined): value is string {
  if (value === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

function isEmail(value: string | undefined): value is string {
  return value !== undefined && value.length <= 255 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value);
}

const CANCELLATION_FLAGS = [
  'isExpensive',
  'isLessFrequentlyUsed',
  'isDifficultUsed',
  'isBadUsability',
  'isFewFeatures',
  'isBadQuality',
  'isSupportLacked',
  'isFewService',
  'wantAnotherProduct',
];

/** The cancellation survey: nine flags, the "other" reason and the opinion, each text or null. */
function isCancellationBody(body: Record<string, unknown>): boolean {
  const otherReasons = body.otherReasons;
  return (
    CANCELLATION_FLAGS.every((key) => typeof body[key] === 'boolean') &&
    (otherReasons === null || typeof otherReasons === 'string') &&
    (body.opinion === null || typeof body.opinion === 'string')
  );
}

/** Rights, agreement status, the profile and its e-mail and phone-number changes. */
export const memberRoutes: RouteModule = (router, state) => {
  // Addresses waiting for their code, by user name.
  const pendingEmails = new Map<string, string>();

  router.get(
    `${ACCOUNT_SYS}/user/servicesAuthorizationStatus`,
    withMember((_ctx, member) => ok(merged(DEFAULT_RIGHTS, member.servicesAuthorization))),
  );

  router.get(
    `${ACCOUNT_SYS}/user/agreementStatus`,
    withMember((_ctx, member) => ok(merged(DEFAULT_AGREEMENT, member.agreementStatus))),
  );

  router.get(`${CORE}/users`, withMember((_ctx, member) => ok(profileOf(member))));

  router.patch(
    `${CORE}/users`,
    withMember((ctx, member) => {
      const body = bodyObject(ctx);
      const list = body.mailAddressList;
      const nickName = text(body, 'nickName');
      const birthday = text(body, 'birthday');
      const gender = text(body, 'gender');
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
        return badRequest('メールアドレスの指定が正しくありません。');
      }
      if (!nickName) return badRequest('ニックネームを入力して下さい。');
      if (!isDate(birthday)) return badRequest('生年月日が正しくありません。');
      if (gender === undefined || !GENDERS.includes(gender)) return badRequest('性別が正しくありません。');
      member.nickname = nickName;
      member.birthday = birthday;
      member.gender = gender as FixtureMember['gender'];
      member.email = (list[0] as string | undefined) ?? null;
      return ok(profileOf(member));
    }),
  );

  router.delete(
    `${CORE}/users`,
    withMember((ctx, member) => {
      if (ctx.query.get('userPoolName') !== USER_POOL_NAME) return badRequest('ユーザープールが正しくありません。');
      if (!isCancellationBody(bodyObject(ctx))) return badRequest('解約理由の指定が正しくありません。');
      state.members.splice(state.members.indexOf(member), 1);
      pendingEmails.delete(member.userName);
      state.log(`member ${member.userName} deleted`);
      return ok(profileOf(member));
    }),
  );

  router.post(
    `${CORE}/users/me/emails/verifications`,
    withMember((ctx, member) => {
      const address = text(bodyObject(ctx), 'emailAddress');
      if (!isEmail(address)) return badRequest('メールアドレスを正しく入力して下さい。');
      if (address === member.email) return badRequest('現在と同じメールアドレスです。');
      pendingEmails.set(member.userName, address);
      state.log(`e-mail code sent for ${member.userName}`);
      return ok();
    }),
  );

  router.patch(
    `${CORE}/users/me/emails`,
    withMember((ctx, member) => {
      const body = bodyObject(ctx);
      const pending = pendingEmails.get(member.userName);
      if (pending === undefined || text(body, 'toEmailAddress') !== pending) {
        return badRequest('確認コードを再送信して下さい。');
      }
      if ((body.fromEmailAddress ?? null) !== member.email) return badRequest('変更前のメールアドレスが一致しません。');
      if (text(body, 'otpCode') !== state.smsCode) return wrongCode();
      member.email = pending;
      pendingEmails.delete(member.userName);
      return ok();
    }),
  );

  router.delete(
    `${CORE}/users/me/emails`,
    withMember((ctx, member) => {
      const address = ctx.query.get('emailAddress');
      if (address === null || address !== member.email) {
        return fail(404, 'E404', 'エラー', 'メールアドレスが登録されていません。');
      }
      member.email = null;
      return ok();
    }),
  );

  router.patch(
    `${CORE}/users/phone-number`,
    withMember((ctx: RequestContext<BackendState>, member): Reply => {
      const body = bodyObject(ctx);
      if (body.userPoolName !== USER_POOL_NAME) return badRequest('ユーザープールが正しくありません。');
      const bodyToken = text(body, 'accessToken');
      const tokenUser = bodyToken?.startsWith('Bearer ') ? validTokenUserName(bodyToken.slice(7)) : undefined;
      if (tokenUser !== member.userName) return badRequest('アクセストークンが正しくありません。');
      // The code was sent to this number by the authentication service's phone-number change.
      const phoneNumber = text(body, 'phoneNumber');
      if (phoneNumber === undefined || !/^\+81[0-9]{10}$/.test(phoneNumber)) {
        return badRequest('電話番号を正しく入力して下さい。');
      }
      const domestic = domesticNumber(phoneNumber);
      if (state.members.some((other) => other !== member && other.phoneNumber === domestic)) {
        return fail(400, '1006', '登録エラー', 'この電話番号は既に登録されています。');
      }
      if (text(body, 'validationCode') !== state.smsCode) return wrongCode();
      member.phoneNumber = domestic;
      return ok();
    }),
  );
};
