import { MESSAGE_PAGE_SIZE } from '../../../dev/backend/routes/message_routes';
import { MessageReadForm } from '../../data/dto/message_read_form';
import { PushTokenForm } from '../../data/dto/push_token_form';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';
import type { MessageItem } from '../entities/message_item';

const BASE = '/push-notification';

const { recorder, storeSession } = setUpStandInBackend({ record: true });

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSession();
});

const messages = () => Api.instance.messageApi;
const last = () => recorder.requests[recorder.requests.length - 1];

describe('MessageApi', () => {
  it('getMessageCategoryList: GET without query, the categories in the server order', async () => {
    const categories = await messages().getMessageCategoryList();
    expect(last()).toMatchObject({ method: 'GET', path: `${BASE}/push/categories`, rawQuery: '', body: '' });
    expect(categories.map((c) => c.categoryId)).toEqual([1, 2, 3, 5, 4]);
    expect(categories[0].notifyLevel).toBeGreaterThan(0);
  });

  it('pages through a category by the cursor the server returns, exactly as received', async () => {
    const first = await messages().getMessageList(2, null);
    expect(last()).toMatchObject({ method: 'GET', path: `${BASE}/push/categories/2`, rawQuery: '', body: '' });
    expect(first.itemList).toHaveLength(MESSAGE_PAGE_SIZE);
    expect(first.lastEvaluatedSendDateTime).toMatch(/^\d{14}$/);

    const seen: MessageItem[] = [...first.itemList];
    let cursor = first.lastEvaluatedSendDateTime;
    const cursorsSent: string[] = [];
    while (cursor !== null) {
      const page = await messages().getMessageList(2, cursor);
      cursorsSent.push(last().rawQuery);
      seen.push(...page.itemList);
      cursor = page.lastEvaluatedSendDateTime;
    }
    expect(cursorsSent).toHaveLength(31);
    expect(cursorsSent[0]).toBe(`lastEvaluatedSendDateTime=${first.lastEvaluatedSendDateTime}`);
    // 320 messages in 32 full pages, newest first and none twice.
    expect(seen).toHaveLength(320);
    const times = seen.map((item) => item.sendDateTime.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(times).size).toBe(320);
  });

  it('sends an opaque cursor as it is', async () => {
    recorder.intercept = () => ({
      status: 200,
      body: JSON.stringify({ data: { categoryImageUrl: '', categoryName: 'n', lastEvaluatedSendDateTime: null, itemList: [] } }),
    });
    await messages().getMessageList(7, '2024-03-05 09:30 +x');
    expect(last()).toMatchObject({ path: `${BASE}/push/categories/7`, query: { lastEvaluatedSendDateTime: ['2024-03-05 09:30 +x'] } });
  });

  it('refuses a category id that is not a whole number without sending', async () => {
    await expect(messages().getMessageList(1.5, null)).rejects.toThrow(RangeError);
    expect(recorder.requests).toHaveLength(0);
  });

  it.each([
    ['one category', 3, '{"categoryId":3}'],
    ['every category', null, '{"categoryId":null}'],
  ])('markMessageRead of %s: PUT with the key always present', async (_, id, body) => {
    await messages().markMessageRead(new MessageReadForm(id).toJson());
    expect(last()).toMatchObject({ method: 'PUT', path: `${BASE}/push/mark/all/read`, rawQuery: '', body });
  });

  it('the stand-in rejects an empty mark-read body and marks what it is told', async () => {
    const failure = await messages().markMessageRead({}).catch((error: unknown) => error);
    expect((failure as CustomDioError).response?.statusCode).toBe(400);
    await messages().markMessageRead({ categoryId: null });
    const categories = await messages().getMessageCategoryList();
    expect(categories.every((c) => c.unReadCount === 0)).toBe(true);
  });

  it('an empty category array gives an empty list; a missing category is the server error', async () => {
    recorder.intercept = () => ({ status: 200, body: '{"code":"0","data":[]}' });
    await expect(messages().getMessageCategoryList()).resolves.toEqual([]);
    recorder.intercept = undefined;
    await expect(messages().getMessageList(99, null)).rejects.toBeInstanceOf(CustomDioError);
  });
});

describe('PushNotificationApi', () => {
  it.each([
    ['updateAndroidFcmToken', '/android/firebase/token/update'],
    ['updateIosFcmToken', '/ios/firebase/token/update'],
    ['updateIosApnsToken', '/ios/apns/token/update'],
  ] as const)('%s: PUT %s with the one key "token"', async (operation, path) => {
    await Api.instance.pushNotification[operation](new PushTokenForm('fcm-token-1'));
    expect(last()).toMatchObject({ method: 'PUT', path: `${BASE}${path}`, rawQuery: '', body: '{"token":"fcm-token-1"}' });
  });

  it('the form never prints its token', () => {
    expect(String(new PushTokenForm('fcm-token-1'))).toBe('PushTokenForm()');
  });
});
