import { bodyObject, fail, ok } from '../http';
import type { RouteModule } from '../backend_state';
import { withMember } from '../session';

const BASE = '/push-notification';
/** How many messages one page holds; a shorter page is the last. */
export const MESSAGE_PAGE_SIZE = 10;

interface Message {
  title: string;
  content: string;
  link: string | null;
  sendDatetime: string;
  notifyLevel: number;
  read: boolean;
}

interface Category {
  categoryId: number;
  categoryName: string;
  categoryImageUrl: string;
  notifyLevel: number;
  /** Newest first. */
  messages: Message[];
}

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** `count` messages sent every `stepHours` hours back from `now`, newest first. */
function messages(
  count: number,
  now: Date,
  stepHours: number,
  make: (i: number) => Pick<Message, 'title' | 'content'> & Partial<Message>,
  unread: number,
): Message[] {
  return Array.from({ length: count }, (_, i) => ({
    link: null,
    notifyLevel: 0,
    ...make(i),
    sendDatetime: stamp(new Date(now.getTime() - (i * stepHours + 1) * 3_600_000)),
    read: i >= unread,
  }));
}

/** A member's inbox: an important category, one long enough for three pages, one with links, one empty. */
export function messageFixtures(origin: string, now: Date = new Date()): Category[] {
  const image = (name: string) => `${origin}/web/cms/images/${name}.svg`;
  return [
    {
      categoryId: 1,
      categoryName: '重要なお知らせ',
      categoryImageUrl: image('category_important'),
      notifyLevel: 1,
      messages: messages(
        3,
        now,
        30,
        (i) => ({
          title: ['利用規約改定のお知らせ', 'メンテナンスのお知らせ', 'アプリ更新のお願い'][i],
          content: '詳しくは本文をご確認ください。',
          notifyLevel: i === 0 ? 1 : 0,
        }),
        1,
      ),
    },
    {
      categoryId: 2,
      categoryName: '健康チャレンジ',
      categoryImageUrl: image('category_challenge'),
      notifyLevel: 0,
      messages: messages(
        23,
        now,
        9,
        (i) => ({ title: `今週の健康チャレンジ ${23 - i}`, content: '新しいミッションに挑戦してポイントを貯めましょう。' }),
        5,
      ),
    },
    {
      categoryId: 3,
      categoryName: 'キャンペーン',
      categoryImageUrl: image('category_campaign'),
      notifyLevel: 0,
      messages: messages(
        4,
        now,
        50,
        (i) => ({
          title: `ポイントキャンペーン 第${4 - i}弾`,
          content: 'お買い物でポイントが2倍になります。',
          link: JSON.stringify({ service: 'shopping' }),
        }),
        2,
      ),
    },
    {
      categoryId: 4,
      categoryName: 'ZENTOからのお知らせ',
      categoryImageUrl: image('category_info'),
      notifyLevel: 0,
      messages: [],
    },
  ];
}

function summary(category: Category): Record<string, unknown> {
  const latest = category.messages[0];
  return {
    categoryId: category.categoryId,
    categoryName: category.categoryName,
    categoryImageUrl: category.categoryImageUrl,
    content: latest?.content ?? '',
    sendDatetime: latest?.sendDatetime ?? '20240101000000',
    unReadCount: category.messages.filter((message) => !message.read).length,
    notifyLevel: category.notifyLevel,
  };
}

const badRequest = (msg: string) => fail(400, 'E400', '入力エラー', msg);
const notFound = () => fail(404, 'E404', 'お知らせエラー', '指定されたカテゴリが見つかりません。');

/** The message inbox: categories with unread counts, pages by send-time cursor, mark read. */
export const messageRoutes: RouteModule = (router) => {
  const byMember = new Map<string, Category[]>();
  const categoriesOf = (userName: string, host: string | undefined) => {
    let categories = byMember.get(userName);
    if (!categories) {
      categories = messageFixtures(`http://${host ?? '127.0.0.1'}`);
      byMember.set(userName, categories);
    }
    return categories;
  };

  router.get(
    `${BASE}/push/categories`,
    withMember((ctx, member) => ok(categoriesOf(member.userName, ctx.headers.host).map(summary))),
  );

  router.get(
    `${BASE}/push/categories/:categoryId`,
    withMember((ctx, member) => {
      const id = Number(ctx.params.categoryId);
      if (!/^\d+$/.test(ctx.params.categoryId)) return badRequest('カテゴリIDが正しくありません。');
      const category = categoriesOf(member.userName, ctx.headers.host).find((c) => c.categoryId === id);
      if (!category) return notFound();
      const cursor = ctx.query.get('lastEvaluatedSendDateTime');
      if (cursor !== null && !/^\d{14}$/.test(cursor)) return badRequest('ページの指定が正しくありません。');
      // The cursor is the send time of the previous page's last message: this page starts after it.
      const rest = cursor === null ? category.messages : category.messages.filter((m) => m.sendDatetime < cursor);
      const page = rest.slice(0, MESSAGE_PAGE_SIZE);
      const more = rest.length > page.length;
      return ok({
        categoryImageUrl: category.categoryImageUrl,
        categoryName: category.categoryName,
        lastEvaluatedSendDateTime: more ? page[page.length - 1].sendDatetime : null,
        itemList: page.map(({ title, content, link, sendDatetime, notifyLevel }) => ({
          title,
          content,
          link,
          sendDatetime,
          notifyLevel,
        })),
      });
    }),
  );

  router.put(
    `${BASE}/push/mark/all/read`,
    withMember((ctx, member) => {
      const body = bodyObject(ctx);
      if (!('categoryId' in body)) return badRequest('カテゴリIDが指定されていません。');
      const id = body.categoryId;
      if (id !== null && !Number.isInteger(id)) return badRequest('カテゴリIDが正しくありません。');
      const categories = categoriesOf(member.userName, ctx.headers.host);
      const targets = id === null ? categories : categories.filter((c) => c.categoryId === id);
      if (targets.length === 0) return notFound();
      for (const category of targets) for (const message of category.messages) message.read = true;
      return ok({});
    }),
  );
};
