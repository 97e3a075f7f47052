/** Fixture members of the stand-in back end. Phone numbers in domestic form; the back end stores "+81…". */
export interface FixtureMember {
  userName: string;
  phoneNumber: string;
  password: string;
  nickname: string;
  birthday: string;
  /** Empty for a member who has not given it yet. */
  gender: 'male' | 'female' | 'noAnswer' | 'other' | '';
  email: string | null;
  accountStatus: 'CONFIRMED' | 'RESET_REQUIRED';
  /** Overrides of the account system's rights answer (all granted by default); a key set to undefined is left out. */
  servicesAuthorization?: Record<string, boolean | null | undefined>;
  /** Overrides of the contract answer (an employer-enrolled member by default); a key set to undefined is left out. */
  agreementStatus?: Record<string, boolean | null | undefined>;
  /** The terms version the member agreed to; absent means the current one, null none. */
  termsAgreedVersion?: string | null;
  /** Last month's points are due for the monthly dialog (once per calendar month). */
  monthlyDialog?: boolean;
  /** Has secret missions: one finished already, one finished by the first upload with activity. */
  secretMissions?: boolean;
}

export function fixtureMembers(): FixtureMember[] {
  return [
    {
      userName: 'user-0001',
      phoneNumber: '09012345678',
      password: 'Passw0rd!',
      nickname: 'たろう',
      birthday: '1990-04-01',
      gender: 'male',
      email: 'taro@example.com',
      accountStatus: 'CONFIRMED',
    },
    {
      userName: 'user-0002',
      phoneNumber: '08098765432',
      password: 'Hanako123',
      nickname: 'はなこ',
      birthday: '1985-12-24',
      gender: 'female',
      email: null,
      accountStatus: 'CONFIRMED',
    },
    {
      userName: 'user-0003',
      phoneNumber: '07011112222',
      password: 'Reset1234',
      nickname: 'リセット',
      birthday: '1978-07-07',
      gender: 'noAnswer',
      email: null,
      accountStatus: 'RESET_REQUIRED',
    },
    {
      // Signed up before nickname and gender were asked for.
      userName: 'user-0004',
      phoneNumber: '09055556666',
      password: 'Profile123',
      nickname: '',
      birthday: '1995-02-14',
      gender: '',
      email: 'noprofile@example.com',
      accountStatus: 'CONFIRMED',
    },
    {
      userName: 'user-0005',
      phoneNumber: '09033334444',
      password: 'Monthly123',
      nickname: 'げっかん',
      birthday: '1992-02-29',
      gender: 'female',
      email: null,
      accountStatus: 'CONFIRMED',
      monthlyDialog: true,
    },
    {
      userName: 'user-0006',
      phoneNumber: '09077778888',
      password: 'Secret1234',
      nickname: 'ひみつ',
      birthday: '1988-08-08',
      gender: 'male',
      email: null,
      accountStatus: 'CONFIRMED',
      secretMissions: true,
    },
  ];
}

/** A contract code of an employer or municipality, with the additional factors it asks for at sign-up. */
export interface FixtureContract {
  subAgreementCode: string;
  organisation: string;
  /** The values members were handed; as many as the contract's factors (0, 1 or 2). */
  factors: string[];
  /** Hint texts of the factor fields; null where the service sends none. */
  placeholders: [string | null, string | null];
}

export function fixtureContracts(): FixtureContract[] {
  return [
    { subAgreementCode: 'ABC-00000000', organisation: 'サンプル商事株式会社', factors: [], placeholders: [null, null] },
    { subAgreementCode: 'DEF-11111111', organisation: '見本市役所', factors: ['E12345'], placeholders: ['社員番号', null] },
    {
      subAgreementCode: 'GHI-22222222',
      organisation: '例示健康保険組合',
      factors: ['E12345', '1990'],
      // The second hint is empty on purpose: the screen then shows its general hint.
      placeholders: ['社員番号', ''],
    },
  ];
}

/** One message of the stand-in inbox; `read` is the member's state, kept by the back end. */
export interface FixtureMessage {
  title: string;
  content: string;
  /** A navigation intent as JSON object text, or null. */
  link: string | null;
  /** "yyyyMMddHHmmss", local time. */
  sendDatetime: string;
  notifyLevel: number;
  read: boolean;
}

export interface FixtureMessageCategory {
  categoryId: number;
  categoryName: string;
  categoryImageUrl: string;
  notifyLevel: number;
  /** Newest first, no two in the same second (the send time is the page cursor). */
  messages: FixtureMessage[];
}

/** Japan time, whatever the zone of the machine: the service's send times are local times in Japan. */
const JAPAN_OFFSET_MS = 9 * 3_600_000;

function messageStamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const japan = new Date(date.getTime() + JAPAN_OFFSET_MS);
  return (
    `${japan.getUTCFullYear()}${pad(japan.getUTCMonth() + 1)}${pad(japan.getUTCDate())}` +
    `${pad(japan.getUTCHours())}${pad(japan.getUTCMinutes())}${pad(japan.getUTCSeconds())}`
  );
}

/**
 * How long before `now` the newest message was sent: half an hour, or less just after midnight in Japan, so
 * that the newest is always of today there (the inbox shows it under "今日" whenever the stand-in starts).
 */
function newestLeadMs(now: Date): number {
  const sinceMidnight = (now.getTime() + JAPAN_OFFSET_MS) % 86_400_000;
  return Math.min(30 * 60_000, sinceMidnight);
}

/** `count` messages sent every `stepMinutes` back from `now`, newest first; the newest `unread` are unread. */
function fixtureMessages(
  count: number,
  now: Date,
  stepMinutes: number,
  unread: number,
  make: (i: number) => Pick<FixtureMessage, 'title' | 'content'> & Partial<FixtureMessage>,
): FixtureMessage[] {
  const newest = now.getTime() - newestLeadMs(now);
  return Array.from({ length: count }, (_, i) => ({
    link: null,
    notifyLevel: 0,
    ...make(i),
    sendDatetime: messageStamp(new Date(newest - i * stepMinutes * 60_000)),
    read: i >= unread,
  }));
}

/** The image of a category tile as the stand-in serves it (see `messageImageSvg`). */
export const MESSAGE_IMAGE_PATH = '/push-notification/images';

const CHALLENGE_TEXTS: [string, string][] = [
  ['今日の歩数目標を達成しましょう', '目標まであと少しです。夕方の散歩で8,000歩を目指しましょう。'],
  ['新しいミッションが届きました', '今週のミッション「階段を使おう」に挑戦して、ポイントを貯めましょう。'],
  ['水分補給を忘れずに', 'こまめな水分補給は体調管理の基本です。コップ1杯の水を飲みましょう。'],
  ['睡眠のリズムを整えましょう', '毎日同じ時刻に起きると、睡眠の質が上がります。'],
  ['ストレッチの時間です', '肩と首をゆっくり回して、デスクワークの疲れをほぐしましょう。'],
  ['週間レポートが届きました', '先週の平均歩数は6,512歩でした。今週も続けていきましょう。'],
  ['健康診断の季節です', '年に一度の健康診断を受けて、体の状態を確認しましょう。'],
];

/**
 * A member's inbox: an important category, a long one of several hundred messages over many weeks
 * (some with links, some important, well over 99 unread), one with links, one of exactly one page of
 * ten, and an empty one whose image is missing.
 */
export function messageFixtures(origin: string, now: Date = new Date()): FixtureMessageCategory[] {
  const image = (name: string) => `${origin}${MESSAGE_IMAGE_PATH}/${name}.svg`;
  return [
    {
      categoryId: 1,
      categoryName: '重要なお知らせ',
      categoryImageUrl: image('important'),
      notifyLevel: 1,
      messages: fixtureMessages(3, now, 30 * 60, 1, (i) => ({
        title: ['利用規約改定のお知らせ', 'メンテナンスのお知らせ', 'アプリ更新のお願い'][i],
        content: '詳しくは本文をご確認ください。',
        notifyLevel: i === 0 ? 1 : 0,
      })),
    },
    {
      categoryId: 2,
      categoryName: '健康チャレンジ',
      categoryImageUrl: image('challenge'),
      notifyLevel: 0,
      // 320 messages, one every 7 hours: about three months, 32 pages.
      messages: fixtureMessages(320, now, 7 * 60, 120, (i) => {
        const [title, content] = CHALLENGE_TEXTS[i % CHALLENGE_TEXTS.length];
        return {
          title: `${title}（${320 - i}）`,
          content,
          notifyLevel: i % 11 === 3 ? 1 : 0,
          link: i % 4 === 1 ? JSON.stringify({ page: 'my_page' }) : null,
        };
      }),
    },
    {
      categoryId: 3,
      categoryName: 'キャンペーン',
      categoryImageUrl: image('campaign'),
      notifyLevel: 0,
      messages: fixtureMessages(4, now, 50 * 60, 2, (i) => ({
        title: `ポイントキャンペーン 第${4 - i}弾`,
        content: 'お買い物でポイントが2倍になります。',
        link: JSON.stringify({ service: 'shopping' }),
      })),
    },
    {
      categoryId: 5,
      categoryName: 'ポイント獲得のお知らせ',
      categoryImageUrl: image('point'),
      notifyLevel: 0,
      messages: fixtureMessages(10, now, 26 * 60, 10, (i) => ({
        title: `${(10 - i) * 10}ポイントを獲得しました`,
        content: 'ミッション達成のポイントが付与されました。',
      })),
    },
    {
      categoryId: 4,
      categoryName: 'ZENTOからのお知らせ',
      categoryImageUrl: image('missing'),
      notifyLevel: 0,
      messages: [],
    },
  ];
}

const MESSAGE_IMAGES: Record<string, [string, string]> = {
  important: ['#FD5C5C', '!'],
  challenge: ['#0F72CE', '歩'],
  campaign: ['#FFB900', '%'],
  point: ['#19A974', 'P'],
};

/** The picture of a category tile, or undefined for a name the stand-in has none for. */
export function messageImageSvg(name: string): string | undefined {
  const found = MESSAGE_IMAGES[name.replace(/\.svg$/, '')];
  if (!found) return undefined;
  const [color, mark] = found;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="48" fill="${color}"/>` +
    `<text x="48" y="62" text-anchor="middle" font-size="40" font-weight="bold" fill="#FFFFFF" ` +
    `font-family="sans-serif">${mark}</text></svg>`
  );
}
