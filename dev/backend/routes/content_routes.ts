/*
 * Serves the home screen's content document together with the pages and images it links to, and
 * the contract state, support link and shopping token of a member. `homeContents` builds its links
 * from the origin the client used, so they lead back to the page and image routes registered here.
 * The JSON routes go through `withMember`, while pages and images are open, since a browser or
 * image loader fetches them by address alone. Those open routes return a raw body with its content
 * type instead of the `ok` envelope.
 */
import { randomBytes } from 'node:crypto';
import { escapeHtml, fail, ok, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { withMember } from '../session';

const CMS = '/api/cms-api';
const PAY = '/api/pay';
const SUPPORT = '/api/customer-support';
const CORE = '/core-platform';
/**
 * Used both to build links in `homeContents` and to register the route that answers them, as are
 * the page and support paths, so a change here moves both sides together.
 */
const IMAGE_PATH = '/web/cms/images';
const SUPPORT_PAGE = '/web/support/index.html';
const PAGE_PATH = '/web/cms/pages';

/** The contract state by user name (1 paid plan, 2 cancelled, 3 limited, 9 not contracted); others are 1. */
export const DEFAULT_CONTRACT_STATES: Readonly<Record<string, number>> = {
  'user-0001': 1,
  'user-0002': 3,
  'user-0003': 9,
};

/**
 * Serves as tag colours in the content document and as fill colours in `placeholderSvg`. Tags pick
 * by position, so reordering the list recolours them, and changing its length shifts the colours
 * of the images.
 */
const AREA_COLORS = ['#0F72CE', '#3897DD', '#FFB900', '#6FC1DE', '#FD5C5C', '#2EAE6D'];

/** Titles of the stand-in's own content pages, opened in the browser by the content links. */
const CONTENT_PAGES: Record<string, string> = {
  challenge: '今週の健康チャレンジ',
  notice: 'メンテナンスのお知らせ',
  featured: '注目のコンテンツ一覧',
  campaign: 'ポイントキャンペーン',
  pressure: '血圧を記録しよう',
  recommend: 'おすすめ一覧',
  bargain: '健康食品 20%オフ',
  holiday: '年末年始の受付時間について',
  release: 'アプリ更新のお知らせ',
  stretch: '3分でできるストレッチ',
  walking: '正しい歩き方',
  videos: '動画一覧',
  meal: '野菜をあと一皿',
  water: 'こまめな水分補給を',
  checkup: '健康診断の予約',
  sleep_check: '睡眠チェック',
  stress: 'ストレスセルフチェック',
  quit_smoking: '禁煙サポート',
  eyes: '目の疲れをいたわる',
  insurance: '保険のご案内',
  breakfast: '朝ごはんのすすめ',
};

/**
 * Builds links on the host the client itself addressed, so a device that reaches this back end
 * under another name or port can also open them. The loopback address is used only when the
 * request has no Host header.
 */
function originOf(ctx: RequestContext<BackendState>): string {
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * The home content document with every area, its pop-up and sheet items and every link kind: the browser
 * (in-app and outside), a header web page of a partner site, a pop-up, a sheet, a service tab and a screen.
 * `partnerOrigin` is the consultation partner site; without it the header page points at the stand-in itself.
 */
export function homeContents(origin: string, partnerOrigin: string = origin): Record<string, unknown> {
  // Adds '.svg', the only ending the image route serves: `image('toast')` gives a path ending in
  // '/toast.svg'.
  const image = (name: string) => `${origin}${IMAGE_PATH}/${name}.svg`;
  // A name without an entry in `CONTENT_PAGES` still opens, because `contentPage` has a fallback
  // title; `page('chat')` is such a name.
  const page = (name: string) => `${origin}${PAGE_PATH}/${name}`;
  // The seven areas carry `index` 1 to 7, while the toast and the important notice have none.
  // Items vary on purpose in what they hold: the second bargain has no link at all, the second
  // recommendation has both `link` and `navigateTo`, and one tag colour has eight hex digits
  // instead of six. The third banner points to 'missing.png', which the image route answers with
  // 404, so the client's handling of a failed image can be seen.
  return {
    basicToastMessage: {
      imageUrl: image('toast'),
      text: '新しい健康チャレンジが始まりました',
      linkType: 'modal',
      item: {
        imageUrl: image('challenge'),
        title: '今週の健康チャレンジ',
        text: '今週は「1日8,000歩」に挑戦しましょう。\n達成するとポイントがもらえます。',
        linkType: 'internal',
        linkText: '詳しく見る',
        link: page('challenge'),
        isAutoDisplay: false,
      },
    },
    importantNotificationMessage: {
      imageUrl: image('notice'),
      text: '【重要】メンテナンスのお知らせ',
      linkType: 'popup',
      item: {
        title: 'メンテナンスのお知らせ',
        text: '下記の日程でシステムメンテナンスを行います。\nご不便をおかけしますが、ご了承ください。',
        linkText: 'お知らせを見る',
        link: page('notice'),
      },
    },
    communicationArea: {
      index: 1,
      communicationType: 'character_text',
      linkType: 'header_webview',
      link: `${partnerOrigin}/column`,
      title: '今日のひとこと',
      text: '階段をつかうと、1日の歩数がぐっと増えますよ。',
      imageUrl: image('character'),
      webviewHeaderTitle: '健康コラム',
    },
    featuredContentsArea: {
      index: 2,
      areaTitle: '注目のコンテンツ',
      items: [
        {
          imageUrl: image('featured1'),
          title: 'オンライン診療のご案内',
          subTitle: '自宅から医師に相談',
          tagTitle: '医療',
          tagColor: AREA_COLORS[0],
          navigateTo: 'onlineClinic',
        },
        {
          imageUrl: image('featured2'),
          title: '睡眠の質を上げる5つのコツ',
          tagTitle: 'コラム',
          tagColor: AREA_COLORS[3],
          linkType: 'header_webview',
          link: `${partnerOrigin}/sleep`,
          webviewHeaderTitle: '睡眠コラム',
        },
        {
          imageUrl: image('featured3'),
          title: '今日の献立アイデア',
          subTitle: '管理栄養士監修のレシピ',
          tagTitle: '食事',
          tagColor: '#80FD5C5C',
          linkType: 'internal',
          link: page('meal'),
        },
        {
          imageUrl: image('featured4'),
          title: 'お知らせを確認しましょう',
          subTitle: '未読のメッセージがあります',
          tagTitle: 'お知らせ',
          tagColor: AREA_COLORS[2],
          navigateTo: 'message_category_list',
        },
      ],
      showMore: { text: 'もっと見る', link: page('featured'), linkType: 'internal' },
    },
    bannerArea: {
      index: 3,
      items: [
        { imageUrl: image('banner1'), alt: 'ポイントキャンペーン実施中', linkType: 'external', link: page('campaign') },
        { imageUrl: image('banner2'), alt: 'お買い物でポイントをつかおう', navigateTo: 'shopping' },
        { imageUrl: `${origin}${IMAGE_PATH}/missing.png`, alt: '健康診断のご予約はこちら', linkType: 'internal', link: page('checkup') },
      ],
    },
    recommendationArea: {
      index: 4,
      areaTitle: 'あなたへのおすすめ',
      items: [
        { imageUrl: image('recommend1'), title: '血圧を記録しよう', linkType: 'internal', link: page('pressure') },
        {
          imageUrl: image('recommend2'),
          title: '健康相談チャット',
          linkType: 'internal',
          link: page('chat'),
          navigateTo: 'medicalConsultation',
        },
        { imageUrl: image('recommend3'), title: '水分補給', linkType: 'internal', link: page('water') },
        { imageUrl: image('recommend4'), title: '睡眠チェック', linkType: 'external', link: page('sleep_check') },
        { imageUrl: image('recommend5'), title: 'ストレスチェック', linkType: 'internal', link: page('stress') },
        { imageUrl: image('recommend6'), title: '禁煙サポート', linkType: 'internal', link: page('quit_smoking') },
        { imageUrl: image('recommend7'), title: '目の疲れ', linkType: 'internal', link: page('eyes') },
        { imageUrl: image('recommend8'), title: '朝ごはん', linkType: 'internal', link: page('breakfast') },
        { imageUrl: image('recommend9'), title: '保険のご案内', linkType: 'internal', link: page('insurance') },
      ],
      showMore: { text: 'もっと見る', link: page('recommend') },
    },
    bargainServiceArea: {
      index: 5,
      areaTitle: 'おトクなサービス',
      items: [
        { imageUrl: image('bargain1'), title: '健康食品 20%オフ', linkType: 'external', link: page('bargain') },
        { imageUrl: image('bargain2'), title: 'フィットネスジム 初月無料' },
        { imageUrl: image('bargain3'), title: 'ヘルシー弁当の宅配', navigateTo: 'shopping' },
        { imageUrl: image('bargain4'), title: '歯科検診 500円', linkType: 'internal', link: page('checkup') },
      ],
    },
    bulletinBoardArea: {
      index: 6,
      areaTitle: 'お知らせ',
      items: [
        {
          imageUrl: image('bulletin1'),
          text: 'アプリを更新しました',
          updatedAt: '2024/04/01',
          // A row carries no sheet content, so the real document links its rows to pages, never to a sheet.
          linkType: 'internal',
          link: page('release'),
        },
        {
          imageUrl: image('bulletin2'),
          text: '年末年始の受付時間について',
          updatedAt: '2023/12/20',
          linkType: 'internal',
          link: page('holiday'),
        },
        {
          imageUrl: image('bulletin3'),
          text: '春の健康ウォーキングキャンペーンを開催します',
          updatedAt: '2024/03/15',
          linkType: 'internal',
          link: page('campaign'),
        },
        {
          imageUrl: image('bulletin4'),
          text: 'オンライン診療の対応時間を拡大しました',
          updatedAt: '2024/03/01',
          linkType: 'header_webview',
          link: `${partnerOrigin}/hours`,
          webviewHeaderTitle: 'お知らせ',
        },
        {
          imageUrl: image('bulletin5'),
          text: '健康診断の結果を登録できるようになりました',
          updatedAt: '2024/02/10',
          linkType: 'internal',
          link: page('checkup'),
        },
        {
          imageUrl: image('bulletin6'),
          text: 'プライバシーポリシーを改定しました',
          updatedAt: '2024/01/05',
          linkType: 'external',
          link: page('notice'),
        },
      ],
      showMore: { text: 'すべて見る', link: `${partnerOrigin}/news`, linkType: 'header_webview', webviewHeaderTitle: 'お知らせ' },
    },
    videoArea: {
      index: 7,
      areaTitle: '動画で学ぶ',
      items: [
        { imageUrl: image('video1'), text: '3分でできるストレッチ', linkType: 'external', link: page('stretch') },
        { imageUrl: image('video2'), text: '正しい歩き方', linkType: 'internal', link: page('walking') },
        { imageUrl: image('video3'), text: '肩こり解消エクササイズ', linkType: 'internal', link: page('stretch') },
        { imageUrl: image('video4'), text: '深呼吸でリラックス', linkType: 'internal', link: page('walking') },
      ],
      showMore: { text: 'もっと見る', link: page('videos'), linkType: 'external' },
    },
  };
}

/**
 * Picks the colour from the sum of the name's character codes, so a name keeps its colour across
 * requests. 'toast.svg' adds up to 937, and 937 % 6 is 1, which selects '#3897DD'. Names that
 * differ only in a last digit, such as 'banner1.svg' and 'banner2.svg', get neighbouring colours
 * from the list. The name itself is not written into the image.
 */
function placeholderSvg(name: string): string {
  const color = AREA_COLORS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % AREA_COLORS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="${color}"/>` +
    `<circle cx="160" cy="90" r="48" fill="#FFFFFF" fill-opacity="0.35"/></svg>`
  );
}

/**
 * Shows the title from the table and not the name from the path, with a general notice title for
 * unknown names. The title is escaped once and used in both the head and the heading.
 */
function contentPage(name: string): string {
  const title = CONTENT_PAGES[name] ?? 'お知らせ';
  const escaped = escapeHtml(title);
  return (
    `<!doctype html><html lang="ja"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaped}</title></head>` +
    `<body style="font-family: sans-serif; margin: 16px"><h1 id="title">${escaped}</h1>` +
    `<p>このページはアプリのホーム画面のリンクから開かれました。</p></body></html>`
  );
}

/** The content document, the contract state, the signed-in support address and the shopping token. */
export const contentRoutes: RouteModule = (router, state) => {
  // Counts per back end and appears only in the log line, where it tells repeated token requests
  // apart.
  let tokenCount = 0;

  router.get(
    `${CMS}/my-contents`,
    withMember((ctx) => {
      const origin = originOf(ctx);
      // A document set on the state replaces the built-in one completely. It is a function of the
      // origin, so its links can follow the client's host as well.
      if (state.cmsDocument) return ok(state.cmsDocument(origin));
      // With a partner port set, the partner links use a separate host name, so the client sees
      // them as a different site from the back end. Without one they stay on the same origin,
      // whose router has no route for paths such as '/column'.
      const partner = state.partnerSitesPort === null ? origin : `http://consult.localhost:${state.partnerSitesPort}`;
      return ok(homeContents(origin, partner));
    }),
  );

  router.get(
    `${PAY}/billing/contract`,
    withMember((_ctx, member) => ok({ userStatus: state.contractStates.get(member.userName) ?? 1 })),
  );

  // The ticket is 12 random bytes, written as 24 hex digits, and new for each request. It travels
  // in the query because the support page is opened by address, without the member's session.
  router.post(
    `${SUPPORT}/auth/link`,
    withMember((ctx) => ok({ redirectUrl: `${originOf(ctx)}${SUPPORT_PAGE}?ticket=${randomBytes(12).toString('hex')}` })),
  );

  router.get(
    `${CORE}/my-ec-tokens`,
    withMember((_ctx, member) => {
      // Each call issues new random values, so two requests by the same member get different
      // tokens.
      tokenCount += 1;
      state.log(`shopping token ${tokenCount} issued`);
      // `expires_in` holds a point in time and not a duration: the current time plus 3,600,000 ms,
      // which is one hour ahead in milliseconds since the epoch.
      return ok({
        c: randomBytes(16).toString('hex'),
        s: {
          member: member.userName,
          session: randomBytes(16).toString('hex'),
          expires_in: Date.now() + 3_600_000,
        },
      });
    }),
  );

  // The page is not wrapped in `withMember`; it asks for a ticket in the query instead. A missing
  // or empty one gives the 401 answer.
  router.get(SUPPORT_PAGE, (ctx) =>
    ctx.query.get('ticket')
      ? {
          raw: '<!doctype html><html lang="ja"><meta charset="utf-8"><title>FAQ・お問い合わせ</title><h1>FAQ・お問い合わせ</h1></html>',
          contentType: 'text/html; charset=utf-8',
        }
      : fail(401, 'E401', '認証エラー', 'サポートサイトへのログインが必要です。'),
  );

  // ":name" takes exactly one path segment, already decoded by the router, so a deeper path does
  // not reach this route.
  router.get(`${PAGE_PATH}/:name`, (ctx) => ({ raw: contentPage(ctx.params.name), contentType: 'text/html; charset=utf-8' }));

  // The full file name with its ending goes to `placeholderSvg`, so '.svg' is part of the colour
  // sum. Any name ending in '.svg' gets an image, known or not; other endings get 404.
  router.get(`${IMAGE_PATH}/:name`, (ctx) =>
    ctx.params.name.endsWith('.svg')
      ? { raw: placeholderSvg(ctx.params.name), contentType: 'image/svg+xml' }
      : fail(404, 'E404', 'Not Found', ctx.params.name),
  );
};
