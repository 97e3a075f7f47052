/*
 * Checks how a message category, a message and a page of messages are built from parsed JSON and
 * what is refused. The tests spread a small change over a good sample and expect either a field
 * value or an error class. TypeError stands for a wrong shape, while RangeError stands for a send
 * time that has the right type but cannot be read as a time.
 */
import { logger } from '../../utils/custom_logger';
import { MessageCategoryInfo } from './message_category_info';
import { MessageItem } from './message_item';
import { MessageItemList } from './message_item_list';

/**
 * Key order matters here: the round-trip test compares it with the order that toJson writes.
 */
const CATEGORY = {
  categoryId: 7,
  categoryName: '健康チャレンジ',
  categoryImageUrl: 'https://img/c.png',
  content: '新しいミッション',
  sendDatetime: '20240305093015',
  unReadCount: 3,
  notifyLevel: 1,
};
/**
 * The send time key has a small "t" in "Datetime", unlike the cursor key of the page below.
 */
const ITEM = { title: 'お知らせ', content: '本文', link: '{"page":"my_page"}', sendDatetime: '20240305093015', notifyLevel: 0 };
const PAGE = { categoryImageUrl: 'https://img/c.png', categoryName: '健康チャレンジ', lastEvaluatedSendDateTime: '20240301000000', itemList: [ITEM] };

// A logger.e call made during a test does nothing, and the real method returns after each test.
beforeEach(() => jest.spyOn(logger, 'e').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('MessageCategoryInfo', () => {
  it('reads "sendDatetime" into sendDateTime as local time and writes the same key back', () => {
    const info = MessageCategoryInfo.fromJson(CATEGORY);
    // Month 2 is March, since Date counts months from 0.
    expect(info.sendDateTime).toEqual(new Date(2024, 2, 5, 9, 30, 15));
    expect(Object.keys(info.toJson())).toEqual(Object.keys(CATEGORY));
    expect(String(info)).toMatch(/^MessageCategoryInfo\(categoryId: 7, categoryName: 健康チャレンジ, .*unReadCount: 3, notifyLevel: 1\)$/);
    // The spread makes a separate object, so equality has to rest on field values, the Date
    // included, and not on identity.
    expect(info.equals(MessageCategoryInfo.fromJson({ ...CATEGORY }))).toBe(true);
    expect(info.equals(MessageCategoryInfo.fromJson({ ...CATEGORY, unReadCount: 4 }))).toBe(false);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('unReadCount %i shows %s', (count, text) => {
    expect(MessageCategoryInfo.fromJson({ ...CATEGORY, unReadCount: count }).unReadDisplayCount).toBe(text);
  });

  // A key set to undefined fails a required field just as a missing one does. The first four rows
  // fail in the schema; the last two are valid strings there and fail when the time is read.
  it.each([
    ['the upper-case key "sendDateTime"', { sendDatetime: undefined, sendDateTime: '20240305093015' }, TypeError],
    ['a missing categoryName', { categoryName: undefined }, TypeError],
    ['a text categoryId', { categoryId: '7' }, TypeError],
    ['a null unReadCount', { unReadCount: null }, TypeError],
    ['a 13-character send time', { sendDatetime: '2024030509301' }, RangeError],
    ['a send time with letters in the minutes', { sendDatetime: '2024030509ab15' }, RangeError],
  ])('%s fails the read', (_, change, kind) => {
    expect(() => MessageCategoryInfo.fromJson({ ...CATEGORY, ...change })).toThrow(kind);
  });

  it('characters after the fourteenth are ignored', () => {
    expect(MessageCategoryInfo.fromJson({ ...CATEGORY, sendDatetime: '20240305093015123' }).sendDateTime).toEqual(
      new Date(2024, 2, 5, 9, 30, 15),
    );
  });

  it('a list fails as a whole on one bad element; an empty array is an empty list', () => {
    expect(MessageCategoryInfo.fromJsonList([])).toEqual([]);
    // The first element is good, yet the numeric content of the second fails the whole call.
    expect(() => MessageCategoryInfo.fromJsonList([CATEGORY, { ...CATEGORY, content: 1 }])).toThrow(TypeError);
    expect(() => MessageCategoryInfo.fromJsonList({})).toThrow(TypeError);
  });
});

describe('MessageItemList and MessageItem', () => {
  it('reads a page with its cursor unchanged', () => {
    const page = MessageItemList.fromJson(PAGE);
    expect(page.lastEvaluatedSendDateTime).toBe('20240301000000');
    expect(page.itemList).toHaveLength(1);
    expect(page.itemList[0]).toBeInstanceOf(MessageItem);
    expect(Object.isFrozen(page.itemList)).toBe(true);
    // The JSON round trip copies the nested messages too, so this compares the lists by content.
    expect(page.equals(MessageItemList.fromJson(JSON.parse(JSON.stringify(PAGE))))).toBe(true);
    expect(page.equals(MessageItemList.fromJson({ ...PAGE, itemList: [ITEM, ITEM] }))).toBe(false);
  });

  it.each([
    ['absent', { lastEvaluatedSendDateTime: undefined }],
    ['null', { lastEvaluatedSendDateTime: null }],
  ])('a cursor %s means the last page', (_, change) => {
    expect(MessageItemList.fromJson({ ...PAGE, ...change }).lastEvaluatedSendDateTime).toBeNull();
  });

  it.each([
    ['absent', { link: undefined }],
    ['null', { link: null }],
  ])('a message link %s means no link', (_, change) => {
    expect(MessageItem.fromJson({ ...ITEM, ...change }).link).toBeNull();
  });

  // The two rows with a faulty message pass the page schema, which leaves elements unchecked, and
  // fail when MessageItem reads them.
  it.each([
    ['itemList missing', { itemList: undefined }],
    ['itemList an object', { itemList: {} }],
    ['one message without title', { itemList: [ITEM, { ...ITEM, title: undefined }] }],
    ['one message with the upper-case send-time key', { itemList: [{ ...ITEM, sendDatetime: undefined, sendDateTime: '20240305093015' }] }],
    ['a numeric cursor', { lastEvaluatedSendDateTime: 20240301000000 }],
  ])('%s fails the whole page', (_, change) => {
    expect(() => MessageItemList.fromJson({ ...PAGE, ...change })).toThrow(TypeError);
  });
});
