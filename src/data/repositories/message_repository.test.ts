import { Api } from '../../api/api';
import { CustomDioError } from '../../api/custom_dio_error';
import { MessageCategoryInfo } from '../../api/entities/message_category_info';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { MessageRepository } from './message_repository';
import { SessionGeneration } from '../../state/session_generation';

const { backend, recorder, storeSession } = setUpStandInBackend({ record: true });
const repository = () => MessageRepository.instance;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSession();
});

let notified: jest.Mock;
let stop: () => void;
beforeEach(() => {
  repository().clear();
  notified = jest.fn();
  stop = repository().addListener(notified);
});
afterEach(() => stop());

describe('MessageRepository', () => {
  it('updateCategoryMessages replaces the held list and notifies', async () => {
    expect(repository().categories).toEqual([]);
    await repository().updateCategoryMessages();
    expect(repository().categories.map((c) => c.categoryName)).toEqual([
      '重要なお知らせ',
      '健康チャレンジ',
      'キャンペーン',
      'ポイント獲得のお知らせ',
      'ZENTOからのお知らせ',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed reload leaves the held list and the listeners untouched', async () => {
    await repository().updateCategoryMessages();
    const held = repository().categories;
    notified.mockClear();
    recorder.intercept = () => ({ status: 503, body: '{"code":"E503","title":"メンテナンス","msg":"メンテナンス中です。"}' });
    await expect(repository().updateCategoryMessages()).rejects.toBeInstanceOf(CustomDioError);
    expect(repository().categories).toBe(held);
    expect(notified).not.toHaveBeenCalled();
  });

  it('pages through a category by cursor without storing anything', async () => {
    const first = await repository().getMessageList(2, null);
    const second = await repository().getMessageList(2, first.lastEvaluatedSendDateTime);
    expect(recorder.requests.map((r) => r.rawQuery)).toEqual([
      '',
      `lastEvaluatedSendDateTime=${first.lastEvaluatedSendDateTime}`,
    ]);
    expect(second.itemList[0].sendDateTime.getTime()).toBeLessThan(first.itemList[9].sendDateTime.getTime());
    expect(notified).not.toHaveBeenCalled();
  });

  it('marks one category, then every category, read; the counts come from the server', async () => {
    await repository().markMessageRead(2);
    await repository().updateCategoryMessages();
    expect(repository().categories.map((c) => c.unReadCount)).toEqual([1, 0, 2, 10, 0]);
    await repository().markMessageRead(null);
    await repository().updateCategoryMessages();
    expect(repository().categories.map((c) => c.unReadCount)).toEqual([0, 0, 0, 0, 0]);
    const bodies = recorder.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(bodies).toEqual(['{"categoryId":2}', '{"categoryId":null}']);
  });

  it('clear empties the list without notifying; a reload that ends after a logout keeps nothing', async () => {
    await repository().updateCategoryMessages();
    notified.mockClear();
    repository().clear();
    expect(repository().categories).toEqual([]);

    backend.state.pathDelaysMs.set('/push-notification/push/categories', 150);
    const reload = repository().updateCategoryMessages();
    await new Promise((resolve) => setTimeout(resolve, 50));
    SessionGeneration.advance();
    // The answer of the ended session is dropped by the client itself.
    await expect(reload).rejects.toMatchObject({ kind: 'cancelled' });
    backend.state.pathDelaysMs.clear();
    expect(repository().categories).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('overlapping reloads', () => {
  it('an answer to an older reload arriving last does not replace a newer one', async () => {
    const answer = (unReadCount: number) => [
      MessageCategoryInfo.fromJson({
        categoryId: 1,
        categoryName: 'n',
        categoryImageUrl: '',
        content: '',
        sendDatetime: '20240305093015',
        unReadCount,
        notifyLevel: 0,
      }),
    ];
    const pending: ((list: MessageCategoryInfo[]) => void)[] = [];
    const spy = jest
      .spyOn(Api.instance.messageApi, 'getMessageCategoryList')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const older = repository().updateCategoryMessages();
    const newer = repository().updateCategoryMessages();
    pending[1](answer(0));
    await newer;
    pending[0](answer(5));
    await older;
    expect(repository().categories.map((c) => c.unReadCount)).toEqual([0]);
    expect(notified).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
