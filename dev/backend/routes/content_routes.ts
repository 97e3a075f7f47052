import { randomBytes } from 'node:crypto';
import { fail, ok, type RequestContext } from '../http';
import type { BackendState, RouteModule } from '../backend_state';
import { withMember } from '../session';

const CMS = '/api/cms-api';
const PAY = '/api/pay';
const SUPPORT = '/api/customer-support';
const CORE = '/core-platform';
const IMAGE_PATH = '/web/cms/images';
const SUPPORT_PAGE = '/web/support/index.html';

/** The contract state by user name (1 paid plan, 2 cancelled, 3 limited, 9 not contracted); others are 1. */
const CONTRACT_STATES: Record<string, number> = {
  'user-0001': 1,
  'user-0002': 3,
  'user-0003': 9,
};

const AREA_COLORS = ['#0F72CE', '#3897DD', '#FFB900', '#6FC1DE', '#FD5C5C', '#2EAE6D'];

function originOf(ctx: RequestContext<BackendState>): string {
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/** The home content document with every area, its pop-up and sheet items and every link kind. */
export function homeContents(origin: string): Record<string, unknown> {
  const image = (name: string) => `${origin}${IMAGE_PATH}/${name}.svg`;
  const page = (name: string) => `${origin}/web/${name}/index.html`;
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
      link: page('column'),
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
          link: page('sleep'),
          webviewHeaderTitle: '睡眠コラム',
        },
      ],
      showMore: { text: 'もっと見る', link: page('featured'), linkType: 'internal' },
    },
    bannerArea: {
      index: 3,
      items: [
        { imageUrl: image('banner1'), alt: 'ポイントキャンペーン実施中', linkType: 'external', link: page('campaign') },
        { imageUrl: image('banner2'), alt: 'お買い物でポイントをつかおう', navigateTo: 'shopping' },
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
      ],
      showMore: { text: 'もっと見る', link: page('recommend') },
    },
    bargainServiceArea: {
      index: 5,
      areaTitle: 'おトクなサービス',
      items: [
        { imageUrl: image('bargain1'), title: '健康食品 20%オフ', linkType: 'external', link: page('bargain') },
        { imageUrl: image('bargain2'), title: 'フィットネスジム 初月無料' },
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
          linkType: 'modal',
          link: page('release'),
        },
        {
          imageUrl: image('bulletin2'),
          text: '年末年始の受付時間について',
          updatedAt: '2023/12/20',
          linkType: 'internal',
          link: page('holiday'),
        },
      ],
      showMore: { text: 'すべて見る', link: page('bulletin'), linkType: 'header_webview', webviewHeaderTitle: 'お知らせ' },
    },
    videoArea: {
      index: 7,
      areaTitle: '動画で学ぶ',
      items: [
        { imageUrl: image('video1'), text: '3分でできるストレッチ', linkType: 'external', link: page('stretch') },
        { imageUrl: image('video2'), text: '正しい歩き方', linkType: 'internal', link: page('walking') },
      ],
      showMore: { text: 'もっと見る', link: page('videos'), linkType: 'external' },
    },
  };
}

function placeholderSvg(name: string): string {
  const color = AREA_COLORS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % AREA_COLORS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="${color}"/></svg>`
  );
}

/** The content document, the contract state, the signed-in support address and the shopping token. */
export const contentRoutes: RouteModule = (router, state) => {
  let tokenCount = 0;

  router.get(
    `${CMS}/my-contents`,
    withMember((ctx) => ok(homeContents(originOf(ctx)))),
  );

  router.get(
    `${PAY}/billing/contract`,
    withMember((_ctx, member) => ok({ userStatus: CONTRACT_STATES[member.userName] ?? 1 })),
  );

  router.post(
    `${SUPPORT}/auth/link`,
    withMember((ctx) => ok({ redirectUrl: `${originOf(ctx)}${SUPPORT_PAGE}?ticket=${randomBytes(12).toString('hex')}` })),
  );

  router.get(
    `${CORE}/my-ec-tokens`,
    withMember((_ctx, member) => {
      tokenCount += 1;
      state.log(`shopping token ${tokenCount} issued`);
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

  router.get(SUPPORT_PAGE, (ctx) =>
    ctx.query.get('ticket')
      ? {
          raw: '<!doctype html><html lang="ja"><meta charset="utf-8"><title>FAQ・お問い合わせ</title><h1>FAQ・お問い合わせ</h1></html>',
          contentType: 'text/html; charset=utf-8',
        }
      : fail(401, 'E401', '認証エラー', 'サポートサイトへのログインが必要です。'),
  );

  router.get(`${IMAGE_PATH}/:name`, (ctx) => ({
    raw: placeholderSvg(ctx.params.name),
    contentType: 'image/svg+xml',
  }));
};
