import type { FixtureMember } from '../fixtures';
import { bodyObject, fail, ok, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { issueSessionTokens, withMember } from '../session';

const CORE = '/core-platform';
const USER_POOL_NAME = 'zento-user';
const GENDERS = ['male', 'female', 'noAnswer', 'other'];
export const CURRENT_TERMS_VERSION = '2.1.0';
export const IMPORTANT_MATTERS_PATH = '/web/terms/important_matters.txt';

const IMPORTANT_MATTERS = [
  '重要事項説明',
  '',
  '1. 本サービスは健康増進を目的とした情報提供サービスであり、医師による診断に代わるものではありません。',
  '2. 歩数などの健康データは、ポイント付与とサービス改善のために利用します。',
  '3. ご利用の企業・自治体との契約が終了した場合、一部の機能がご利用いただけなくなります。',
  '4. 健康相談・オンライン診療は提携する医療機関が提供し、当社は診療行為を行いません。',
  '5. 緊急を要する症状がある場合は、本サービスを使わず直ちに119番または医療機関へご連絡ください。',
  '6. 歩数の計測には端末のヘルスケア機能との連携が必要です。連携はいつでも解除できます。',
  '7. 付与されたポイントの有効期限は付与日から1年間です。期限を過ぎたポイントは失効します。',
  '8. ポイントは換金できません。また、第三者へ譲渡することはできません。',
  '9. 登録情報に変更があった場合は、速やかにアプリから変更してください。',
  '10. パスワードは第三者に知られないよう厳重に管理してください。',
  '11. 不正な利用が確認された場合、事前の通知なく利用を停止することがあります。',
  '12. 通信料はお客様のご負担となります。',
  '13. メンテナンスのため、サービスを一時的に停止することがあります。',
  '14. 本サービスの内容は、予告なく変更または終了することがあります。',
  '15. 退会されると、保存されている健康データとポイントはすべて削除され、元に戻せません。',
  '16. お問い合わせはアプリ内のお問い合わせ窓口で受け付けています。',
  '',
  '以上の内容をご確認のうえ、同意してください。',
].join('\n');

function origin(ctx: RequestContext<BackendState>): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function agreedVersion(member: FixtureMember): string | null {
  return member.termsAgreedVersion === undefined ? CURRENT_TERMS_VERSION : member.termsAgreedVersion;
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);

/** The same rule as the app's: 8 to 32 characters with two of digits, symbols and ASCII letters. */
function acceptablePassword(password: string): boolean {
  const classes = [/[0-9]/, /[\^$*.[\]{}()?-@#%&/\\,><;:|_~`+=]/, /[A-Za-z]/].filter((p) => p.test(password)).length;
  return classes >= 2 && password.length >= 8 && password.length <= 32;
}

function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

function international(phoneNumber: string): string {
  return phoneNumber.startsWith('0') ? `+81${phoneNumber.slice(1)}` : phoneNumber;
}

/**
 * The terms status and agreement, and the profile registration at the end of sign-up. These calls
 * carry only the access token in "Authorization".
 */
export const termsRoutes: RouteModule = (router, state) => {
  router.get(
    `${CORE}/my-terms`,
    withMember(
      (ctx, member) =>
        ok({
          isTermsRequired: agreedVersion(member) !== CURRENT_TERMS_VERSION,
          version: CURRENT_TERMS_VERSION,
          termsUrl: `${origin(ctx)}/web/terms/index.html`,
          privacyPolicyUrl: `${origin(ctx)}/web/privacy/index.html`,
          importantMattersUrl: `${origin(ctx)}${IMPORTANT_MATTERS_PATH}`,
        }),
      'authorization',
    ),
  );

  router.post(
    `${CORE}/my-terms`,
    withMember((_ctx, member) => {
      member.termsAgreedVersion = CURRENT_TERMS_VERSION;
      return ok({ version: CURRENT_TERMS_VERSION, updatedAt: new Date().toISOString() });
    }, 'authorization'),
  );

  // The account was made by the sign-up confirmation; this sets the chosen password and the profile.
  router.post(
    `${CORE}/employed-users`,
    withMember((ctx, member) => {
      const body = bodyObject(ctx);
      const { phoneNumber, initialPassword, password, mailAddress, gender, birthday, nickName } = body;
      if (body.userPoolName !== USER_POOL_NAME) return badRequest('ユーザープールが正しくありません。');
      if (phoneNumber !== member.userName && phoneNumber !== international(member.phoneNumber)) {
        return badRequest('登録情報が一致しません。');
      }
      if (initialPassword !== member.password) return badRequest('仮パスワードが一致しません。');
      if (typeof password !== 'string' || !acceptablePassword(password)) {
        return fail(400, '1010', '入力エラー', 'パスワードが安全ではありません。ルールに従って設定してください。');
      }
      if (mailAddress !== null && typeof mailAddress !== 'string') return badRequest('メールアドレスが正しくありません。');
      if (typeof gender !== 'string' || !GENDERS.includes(gender)) return badRequest('性別が正しくありません。');
      if (!isDate(birthday)) return badRequest('生年月日が正しくありません。');
      if (typeof nickName !== 'string' || nickName.length === 0) return badRequest('ニックネームを入力して下さい。');
      member.password = password;
      member.email = mailAddress;
      member.gender = gender as FixtureMember['gender'];
      member.birthday = birthday;
      member.nickname = nickName;
      member.termsAgreedVersion = null;
      state.log(`profile of ${member.userName} registered`);
      return ok({ ...issueSessionTokens(state, member), session: null });
    }, 'authorization'),
  );

  router.get(IMPORTANT_MATTERS_PATH, () => ({
    status: 200,
    raw: IMPORTANT_MATTERS,
    contentType: 'text/plain; charset=utf-8',
  }));

  router.get('/web/terms/index.html', () => htmlPage('利用規約'));
  router.get('/web/privacy/index.html', () => htmlPage('プライバシーポリシー'));
};

function htmlPage(title: string) {
  return {
    status: 200,
    raw: `<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}
