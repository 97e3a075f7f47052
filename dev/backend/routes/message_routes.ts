import { MESSAGE_IMAGE_PATH, messageFixtures, messageImageSvg, type FixtureMessageCategory } from '../fixtures';
import { bodyObject, fail, ok } from '../http';
import type { RouteModule } from '../backend_state';
import { withMember } from '../session';

const BASE = '/push-notification';
/** How many messages one page holds; a shorter page is the last. */
export const MESSAGE_PAGE_SIZE = 10;

function summary(category: FixtureMessageCategory): Record<string, unknown> {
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
export const messageRoutes: RouteModule = (router, state) => {
  const byMember = state.messageInboxes;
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

  router.get(`${MESSAGE_IMAGE_PATH}/:name`, (ctx) => {
    const svg = messageImageSvg(ctx.params.name);
    return svg === undefined
      ? fail(404, 'E404', 'お知らせエラー', '画像が見つかりません。')
      : { raw: svg, contentType: 'image/svg+xml' };
  });
};
