/*
 * Serves the log-in, sign-up, password and phone-number requests under `/public` and records each
 * one before it is handled. The log-in, sign-up and reset flows keep their waiting steps in maps
 * inside `authRoutes`: a first request stores an entry with an expiry time and sends the SMS code,
 * and a later one checks both and removes the entry. Members live in `state.members`, where
 * sign-up adds one and the password routes change one in place. Log-in, sign-up and a reset with
 * log-in end in `issueSession`, whose refresh token the renewal and sign-out routes take back.
 */
import { randomBytes } from 'node:crypto';
import { fixtureContracts, type FixtureContract, type FixtureMember } from '../fixtures';
import { bodyObject, fail, ok, type Reply, type RequestContext } from '../http';
import { makeSessionTokens } from '../jwt';
import type { BackendState, RouteModule } from '../backend_state';
import { issueSessionTokens, refreshTokenOwner, revokeRefreshToken, withMember } from '../session';

const BASE = '/public';
const USER_POOL_NAME = 'zento-user';
/** How long a first log-in step, a sign-up or a reset code may wait for its SMS code. */
const PENDING_LIFETIME_MS = 3 * 60 * 1000;
const RECORD_LIMIT = 200;

type Ctx = RequestContext<BackendState>;

/** One request as the authentication routes received it, for client tests. */
export interface ReceivedAuthRequest {
  method: string;
  path: string;
  /** The query exactly as it came, without the "?". */
  query: string;
  rawBody: string;
}

/**
 * Keyed weakly by the state object, so a back end's records can be collected together with its
 * state, and two back ends in one process keep separate lists.
 */
const received = new WeakMap<BackendState, ReceivedAuthRequest[]>();

/** What the authentication routes of this back end received, oldest first (the last 200). */
export function receivedAuthRequests(state: BackendState): ReceivedAuthRequest[] {
  return received.get(state) ?? [];
}

const badRequest = () => fail(400, 'E400', '入力エラー', 'リクエストの形式が正しくありません。');
const wrongCode = () => fail(400, '1017', '認証エラー', '認証コードが正しくありません。');
/**
 * Also the answer when no waiting step exists or its details do not match, so the client starts
 * the flow again in those cases too.
 */
const pendingExpired = () =>
  fail(400, '1016', '認証エラー', '認証の有効期限が切れました。お手数ですが最初からやり直してください。');
const weakPassword = () =>
  fail(400, '1010', '入力エラー', 'パスワードが安全ではありません。ルールに従って設定してください。');
const renewalRefused = () =>
  fail(401, 'E401', '認証エラー', 'ログインの有効期限が切れました。再度ログインして下さい。');

/** The body's text fields, or undefined when one is missing or not text. */
function textFields<K extends string>(ctx: Ctx, keys: readonly K[]): Record<K, string> | undefined {
  const body = bodyObject(ctx);
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    // An empty string passes. One missing or non-text field makes the whole result undefined, so
    // callers need a single check before they use the fields.
    if (typeof value !== 'string') return undefined;
    values[key] = value;
  }
  return values;
}

/**
 * Turns a domestic number into the +81 form by replacing its leading 0: '09000000001' becomes
 * '+819000000001'. A number that does not start with 0 comes back unchanged, so applying this
 * twice does no harm.
 */
function international(phoneNumber: string): string {
  return phoneNumber.startsWith('0') ? `+81${phoneNumber.slice(1)}` : phoneNumber;
}

/** The same rule as the app's: 8 to 32 characters with two of digits, symbols and ASCII letters. */
function acceptablePassword(password: string): boolean {
  // Counts how many of the three character classes occur at least once. 'abcdefg1' has letters and
  // a digit, so 2 classes and 8 characters, and passes; 'abcdefgh' has the same length but only 1
  // class and fails.
  const classes = [/[0-9]/, /[\^$*.[\]{}()?-@#%&/\\,><;:|_~`+=]/, /[A-Za-z]/].filter((p) => p.test(password)).length;
  return classes >= 2 && password.length >= 8 && password.length <= 32;
}

/**
 * Gives log-in, verification and renewal replies one shape. Absent values become null and not
 * undefined, because JSON leaves out undefined properties and the client would then miss the key.
 */
function verifyResult(values: Partial<Record<'accessToken' | 'idToken' | 'refreshToken' | 'userName' | 'session', string>>) {
  return {
    accessToken: values.accessToken ?? null,
    idToken: values.idToken ?? null,
    refreshToken: values.refreshToken ?? null,
    userName: values.userName ?? null,
    session: values.session ?? null,
  };
}

/**
 * A log-in whose password was right and whose SMS code is still due, stored under its session
 * string. `expiresAt` is in milliseconds since the epoch, as `Date.now()` gives it.
 */
interface PendingLogin {
  userName: string;
  expiresAt: number;
}

/**
 * A sign-up waiting for its code, stored under the phone number in +81 form. It keeps the password
 * and contract of the first step so that `confirmSignUp` can compare them with what is sent again.
 */
interface PendingSignUp {
  phoneNumber: string;
  password: string;
  contract: FixtureContract;
  expiresAt: number;
}

/**
 * The authentication service: phone-first log-in with password and SMS code, sign-up by contract
 * code, password reset and change, phone-number change, token renewal and sign-out. Every SMS code
 * is `state.smsCode`, and each sending is written to the back end's log.
 */
export const authRoutes: RouteModule = (router, state) => {
  const contracts = fixtureContracts();
  const pendingLogins = new Map<string, PendingLogin>();
  const pendingSignUps = new Map<string, PendingSignUp>();
  /** Reset codes sent, by the member's user name. */
  const pendingResets = new Map<string, number>();
  /** Refresh tokens issued, with the user name each belongs to. */
  let signUpCount = 0;

  const log: ReceivedAuthRequest[] = [];
  // The same array is shared with `receivedAuthRequests`, so a caller sees later requests appear
  // in it. Replacing `log` instead of changing it in place would cut that link.
  received.set(state, log);

  const route = (method: 'get' | 'post' | 'put', path: string, handler: (ctx: Ctx) => Reply | Promise<Reply>) => {
    router[method](`${BASE}${path}`, (ctx) => {
      // Recorded before the handler runs, so refused requests are kept as well. With one entry
      // added per request, a single shift is enough to hold the list at its limit.
      log.push({ method: ctx.method, path: ctx.path, query: ctx.query.toString(), rawBody: ctx.rawBody });
      if (log.length > RECORD_LIMIT) log.shift();
      return handler(ctx);
    });
  };

  // Stored numbers are brought to the +81 form before the comparison, but the argument is not, so
  // callers must pass it in that form already.
  const memberByPhone = (phoneNumber: string) =>
    state.members.find((member) => international(member.phoneNumber) === phoneNumber);

  const sendSms = (phoneNumber: string, purpose: string) =>
    state.log(`SMS (${purpose}) to ${phoneNumber}: code ${state.smsCode}`);

  const issueSession = (member: FixtureMember) => verifyResult(issueSessionTokens(state, member));

  // No expiry time counts as expired, which lets `resetPassword` pass in a map lookup directly.
  // The last millisecond itself still counts as live.
  const isLive = (expiresAt: number | undefined) => expiresAt !== undefined && expiresAt >= Date.now();

  route('get', '/user/cognitoUserStatus', (ctx) => {
    const phoneNumber = ctx.query.get('phoneNumber');
    if (!phoneNumber) return badRequest();
    const member = memberByPhone(phoneNumber);
    if (!member) return fail(400, '1002', 'エラー', 'この電話番号は登録されていません。');
    return ok(member.accountStatus);
  });

  route('post', '/user/login', (ctx) => {
    const form = textFields(ctx, ['userName', 'password', 'userPoolName']);
    // `adminFlg` must be the number 0, so it is read from the body separately; `textFields` would
    // refuse it for not being text.
    if (!form || form.userPoolName !== USER_POOL_NAME || bodyObject(ctx).adminFlg !== 0) return badRequest();
    const member = memberByPhone(form.userName);
    // An unknown number and a wrong password give the same answer.
    if (!member || member.password !== form.password) {
      return fail(400, '1001', 'ログインエラー', '電話番号またはパスワードが正しくありません。');
    }
    // A member in this state gets no log-in session until `resetPassword` sets the status back to
    // CONFIRMED.
    if (member.accountStatus === 'RESET_REQUIRED') {
      return fail(400, '1003', 'ログインエラー', 'パスワードの再設定が必要です。');
    }
    const session = `sess-${randomBytes(16).toString('hex')}`;
    // The entry ties the session string to one member, which `verifyTOTP` checks again. Each
    // log-in makes its own entry, so a second attempt does not end the first.
    pendingLogins.set(session, { userName: member.userName, expiresAt: Date.now() + PENDING_LIFETIME_MS });
    sendSms(form.userName, 'log-in');
    return ok(verifyResult({ userName: member.userName, session }));
  });

  route('post', '/user/verifyTOTP', (ctx) => {
    const form = textFields(ctx, ['userName', 'session', 'confirmationCode', 'userPoolName']);
    if (!form || form.userPoolName !== USER_POOL_NAME) return badRequest();
    const pending = pendingLogins.get(form.session);
    const member = memberByPhone(form.userName);
    // The phone number sent now must lead to the member who passed the password step. An expired
    // or mismatched session is dropped here, so it cannot be used again even with the right
    // details.
    if (!pending || !isLive(pending.expiresAt) || !member || member.userName !== pending.userName) {
      pendingLogins.delete(form.session);
      return pendingExpired();
    }
    // A wrong code leaves the entry in place, so the member can try again until it expires. Only
    // the right code removes it, which makes the session usable once.
    if (form.confirmationCode !== state.smsCode) return wrongCode();
    pendingLogins.delete(form.session);
    return ok(issueSession(member));
  });

  route('post', '/user/getUserAccessToken', (ctx) => {
    const form = textFields(ctx, ['userPoolName', 'userName', 'refreshToken']);
    if (!form || form.userPoolName !== USER_POOL_NAME) return badRequest();
    const owner = refreshTokenOwner(state, form.refreshToken);
    const member = state.members.find((candidate) => candidate.userName === form.userName);
    // The refresh token must belong to the user name in the request, and that member must still be
    // in `state.members`, because the new tokens need the member's phone number.
    if (owner === undefined || owner !== form.userName || !member) return renewalRefused();
    // A renewal gives new id and access tokens; the refresh token stays the one the member holds.
    return ok(verifyResult({ ...makeSessionTokens(member.userName, international(member.phoneNumber)), userName: owner }));
  });

  route('post', '/user/signOut', (ctx) => {
    const form = textFields(ctx, ['userPoolName', 'userName', 'refreshToken']);
    if (!form || form.userPoolName !== USER_POOL_NAME) return badRequest();
    // Signing out twice is harmless: an unknown refresh token has nothing left to revoke.
    revokeRefreshToken(state, form.refreshToken, form.userName);
    return ok('SUCCESS');
  });

  route('post', '/user/signUp', (ctx) => {
    const form = textFields(ctx, ['userPoolName', 'userName', 'password', 'subAgreementCode']);
    if (!form || form.userPoolName !== USER_POOL_NAME || !/^\+81[0-9]{10}$/.test(form.userName)) return badRequest();
    // The code is matched in upper case, so members may type it in either case; `confirmSignUp`
    // converts it the same way.
    const code = form.subAgreementCode.toUpperCase();
    const contract = contracts.find((candidate) => candidate.subAgreementCode === code);
    if (!contract) return fail(400, '1005', '認証エラー', '個別契約コードが正しくありません。');
    if (memberByPhone(form.userName)) return fail(400, '1006', '登録エラー', 'この電話番号は既に登録されています。');
    // Signing up again with the same number replaces the earlier entry, so the latest password and
    // contract count and the three minutes start afresh.
    pendingSignUps.set(form.userName, {
      phoneNumber: form.userName,
      password: form.password,
      contract,
      expiresAt: Date.now() + PENDING_LIFETIME_MS,
    });
    sendSms(form.userName, 'sign-up');
    return ok({
      multipleFactorSize: contract.factors.length,
      multipleFactorPlaceholder1: contract.placeholders[0],
      multipleFactorPlaceholder2: contract.placeholders[1],
    });
  });

  route('get', '/user/resendConfirmationCode', (ctx) => {
    const userName = ctx.query.get('userName');
    if (!userName || ctx.query.get('userPoolName') !== USER_POOL_NAME) return badRequest();
    const pending = pendingSignUps.get(userName);
    // Only the presence of the entry matters here, not its expiry time, so a sign-up whose time
    // ran out can go on after a new sending.
    if (!pending) return pendingExpired();
    pending.expiresAt = Date.now() + PENDING_LIFETIME_MS;
    sendSms(userName, 'sign-up');
    return ok(verifyResult({}));
  });

  route('post', '/user/confirmSignUp', (ctx) => {
    const form = textFields(ctx, [
      'userPoolName',
      'userName',
      'password',
      'confirmationCode',
      'subAgreementCode',
      'authenticationFactor1',
      'authenticationFactor2',
    ]);
    if (!form || form.userPoolName !== USER_POOL_NAME) return badRequest();
    // Password and contract code must equal those of the first step. A difference is answered like
    // an expired sign-up and leaves the entry as it is.
    const pending = pendingSignUps.get(form.userName);
    if (
      !pending ||
      !isLive(pending.expiresAt) ||
      pending.password !== form.password ||
      pending.contract.subAgreementCode !== form.subAgreementCode.toUpperCase()
    ) {
      return pendingExpired();
    }
    if (form.confirmationCode !== state.smsCode) return wrongCode();
    const given = [form.authenticationFactor1, form.authenticationFactor2];
    // The contract decides how many factors count. With one factor only `authenticationFactor1` is
    // compared, although `textFields` requires both to be present as text.
    if (!pending.contract.factors.every((factor, i) => factor === given[i])) {
      return fail(400, '1008', '認証エラー', '追加認証情報が正しくありません。');
    }
    pendingSignUps.delete(form.userName);
    // Counted per back end, so the first new member is 'user-new-0001'. The phone number goes back
    // to the domestic form by dropping '+81' and adding 0, which reverses `international` and
    // keeps the list uniform for `memberByPhone`.
    signUpCount += 1;
    // The account exists from here on; the registration of the profile fills in the rest.
    const member: FixtureMember = {
      userName: `user-new-${String(signUpCount).padStart(4, '0')}`,
      phoneNumber: `0${pending.phoneNumber.slice(3)}`,
      password: pending.password,
      nickname: '',
      birthday: '',
      gender: 'noAnswer',
      email: null,
      accountStatus: 'CONFIRMED',
    };
    // The member must be in the list for later requests: log-in finds it there by phone number and
    // token renewal by user name.
    state.members.push(member);
    return ok(issueSession(member));
  });

  route('get', '/user/forgotPassword', (ctx) => {
    const userName = ctx.query.get('userName');
    const birthday = ctx.query.get('birthday');
    if (!userName || !birthday || ctx.query.get('userPoolName') !== USER_POOL_NAME) return badRequest();
    const member = memberByPhone(userName);
    // The birthday is compared as plain text, so it must be written exactly as the member record
    // has it.
    if (!member || member.birthday !== birthday) {
      return fail(400, '1009', '認証エラー', 'ご登録の電話番号と生年月日が一致しません。');
    }
    // Stored by user name and not by phone number, the key `resetPassword` looks up. A second
    // request simply moves the expiry time forward.
    pendingResets.set(member.userName, Date.now() + PENDING_LIFETIME_MS);
    sendSms(userName, 'password reset');
    return ok('SUCCESS');
  });

  /** Sets a new password with a reset code; undefined when it worked. */
  const resetPassword = (member: FixtureMember | undefined, code: string, password: string): Reply | undefined => {
    // The checks run from waiting reset to code to password rule, and the entry goes only after
    // all have passed. A weak password can therefore be corrected with the same code.
    if (!member || !isLive(pendingResets.get(member.userName))) return pendingExpired();
    if (code !== state.smsCode) return wrongCode();
    if (!acceptablePassword(password)) return weakPassword();
    pendingResets.delete(member.userName);
    member.password = password;
    member.accountStatus = 'CONFIRMED';
    return undefined;
  };

  route('put', '/user/confirmForgotPassword', (ctx) => {
    const form = textFields(ctx, ['userPoolName', 'userName', 'password', 'confirmationCode']);
    if (!form || form.userPoolName !== USER_POOL_NAME) return badRequest();
    // `resetPassword` returns a reply only when it refuses, so `??` falls through to the success
    // answer after a completed reset.
    return resetPassword(memberByPhone(form.userName), form.confirmationCode, form.password) ?? ok('SUCCESS');
  });

  route('post', '/user/confirmPasswordAndLogin', (ctx) => {
    const form = textFields(ctx, ['phoneNumber', 'password', 'confirmationCode']);
    if (!form) return badRequest();
    const member = memberByPhone(form.phoneNumber);
    // The cast holds because `resetPassword` refuses an undefined member, so the right-hand side
    // runs only when one was found.
    return resetPassword(member, form.confirmationCode, form.password) ?? ok(issueSession(member as FixtureMember));
  });

  route(
    'put',
    '/user/changePassword',
    withMember((ctx, member) => {
      const form = textFields(ctx, ['previousPassword', 'proposedPassword']);
      if (!form) return badRequest();
      // `withMember` supplies the member, so the request names none. The old password is checked
      // first, then that the new one differs, then the password rule, and the first failure
      // decides the answer.
      if (form.previousPassword !== member.password) {
        return fail(400, '1011', '入力エラー', '現在のパスワードが正しくありません。');
      }
      if (form.proposedPassword === form.previousPassword) {
        return fail(400, '1012', '入力エラー', '同じパスワードは使用できません。');
      }
      if (!acceptablePassword(form.proposedPassword)) return weakPassword();
      member.password = form.proposedPassword;
      return ok('SUCCESS');
    }),
  );

  route(
    'put',
    '/user/modifyUserPhoneNumber',
    withMember((ctx) => {
      const form = textFields(ctx, ['phoneNumber']);
      if (!form || !/^\+81[0-9]{10}$/.test(form.phoneNumber)) return badRequest();
      if (memberByPhone(form.phoneNumber)) return fail(400, '1006', '登録エラー', 'この電話番号は既に登録されています。');
      // This step only sends the code to the new number; the member's stored number stays as it
      // is.
      sendSms(form.phoneNumber, 'phone-number change');
      return ok({});
    }),
  );
};
