/*
 * Drives the message list page through the app's routes against a test backend and judges it by
 * the requests recorded and the elements on screen. Most tests first script the server's answers
 * with serveCategory, then open the page with openList, which returns once the opening spinner has
 * gone, and then send scroll events. Paging depends on a cursor, an end flag and a timed loading
 * flag inside the page, so several tests move the timers by hand to see which of these holds a
 * request back. The last group calls openMessageLink directly, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RecordedRequest } from '../../../../../dev/backend/request_recorder';
import { MessageRepository } from '../../../../data/repositories/message_repository';
import { logger } from '../../../../utils/custom_logger';
import { RouteUtil } from '../../../routes/route_util';
import {
  closeOverlays,
  goTo,
  goToWithAnyExtra,
  overlayKinds,
  renderAppScreens,
  resetState,
  sentRequests,
  settle,
  setUpScreenBackend,
  stackNames,
  storeSession,
  useCountdownTimers,
  waitUntil,
} from '../../screen_test_harness';
import { LOADING_RELEASE_MS, openMessageLink } from './message_list_page';

const CATEGORIES = '/push-notification/push/categories';
/**
 * Serves a single category as well as all of them: the categoryId in the body decides, which is
 * why the tests check the body too.
 */
const MARK_READ = '/push-notification/push/mark/all/read';
const pagePath = (id: number) => `${CATEGORIES}/${id}`;

const server = setUpScreenBackend();
/**
 * Set again before each test, because restoreAllMocks removes the spy afterwards.
 */
let errorLog: jest.SpyInstance;

/**
 * Writes local time as fourteen digits: 6 March 2024, 10:05:00 becomes 20240306100500. getMonth()
 * counts from 0, hence the + 1. Local getters matter, as the page groups its cards by local day.
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/**
 * A message as it stands in the server's JSON: the send time is a string under sendDatetime, while
 * the page works with a Date under sendDateTime.
 */
interface WireMessage {
  title: string;
  content: string;
  link: string | null;
  sendDatetime: string;
  notifyLevel: number;
}

/** `count` messages one hour apart, the newest `startHoursAgo` hours back. */
function messages(count: number, startHoursAgo = 1, prefix = 'お知らせ'): WireMessage[] {
  // Message i lies startHoursAgo + i hours back, so messages(4, 20) gives 20, 21, 22 and 23 hours:
  // newest first, and older than a first page made by messages(10).
  return Array.from({ length: count }, (_, i) => ({
    title: `${prefix}${i + 1}`,
    content: '本文です。',
    link: null,
    sendDatetime: stamp(new Date(Date.now() - (startHoursAgo + i) * 3_600_000)),
    notifyLevel: 0,
  }));
}

/**
 * A null cursor means that the server offers no further page; 'fail' becomes a status 500 answer.
 */
type PageAnswer = { cursor: string | null; items: WireMessage[] } | 'fail';

/** Answers the category's pages in turn (the last one again after the end) and everything else of the inbox. */
function serveCategory(id: number, pages: PageAnswer[], name = '健康チャレンジ'): void {
  // Counts page requests for this call of serveCategory. Answers follow the order of the requests
  // and ignore the cursor sent, so a test has to check the cursors itself through pageRequests.
  let served = 0;
  server.recorder.intercept = (request: RecordedRequest) => {
    if (request.path === MARK_READ) return { status: 200, body: '{"code":"0","data":{}}' };
    if (request.path === CATEGORIES) return { status: 200, body: '{"code":"0","data":[]}' };
    // Undefined means no scripted answer for this path.
    if (request.path !== pagePath(id)) return undefined;
    // Stops at the last entry: with two pages, requests one to four get the entries 0, 1, 1 and 1.
    // A page that asks too often therefore still gets an answer, and the request count gives it
    // away.
    const answer = pages[Math.min(served, pages.length - 1)];
    served += 1;
    if (answer === 'fail') return { status: 500, body: '{"code":"E500","title":"エラー","msg":"失敗しました。"}' };
    return {
      status: 200,
      body: JSON.stringify({
        code: '0',
        data: { categoryImageUrl: '', categoryName: name, lastEvaluatedSendDateTime: answer.cursor, itemList: answer.items },
      }),
    };
  };
}

/**
 * The raw queries in the order sent: an empty string for the first page, which has no cursor yet,
 * and the cursor parameter for later ones. One comparison thus checks number, order and cursors.
 */
const pageRequests = (id = 7) => sentRequests(server.recorder, pagePath(id)).map((request) => request.rawQuery);

// The inbox beneath the list is a marker: its own list updates itself on timers, which could fire between the
// test's steps, and none of these tests reads it.
const renderWithInboxMarker = () => renderAppScreens({ markers: ['message_category_list'] });

async function openList(id = 7): Promise<void> {
  await renderWithInboxMarker();
  goTo('message_list', id);
  await screen.findByTestId('message_list_page');
  // The page dismisses its spinner after both the mark-read chain and the first page have settled,
  // so callers can rely on the first page having been handled, even if it failed.
  await waitUntil(() => !overlayKinds().includes('spinner'), 'the spinner to go');
}

/** A scroll of the list to `offset` with 800 of 2000 units of content visible. */
function scrollTo(offset: number): void {
  // Needs at least one message: an empty page draws its text instead of the list, and getByTestId
  // would throw. With these sizes the largest offset is 2000 - 800 = 1200, and loading starts from
  // 1200 - 100 = 1100.
  fireEvent.scroll(screen.getByTestId('message_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}
const scrollToEnd = () => scrollTo(1200);

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
  // Silenced, but its calls are kept: several tests read them to see what was logged.
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  for (const level of ['i', 'd', 'v'] as const) jest.spyOn(logger, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  // Comes before the return to real timers, so the overlays are closed under the same timers the
  // test ran with.
  await closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening a category', () => {
  it('marks the category read and asks for the first page at once, behind one spinner', async () => {
    server.backend.state.messageInboxes.clear();
    // Marking read is slow: the first page arrives before it, while the spinner waits for both.
    server.backend.state.pathDelaysMs.set(MARK_READ, 400);
    await renderWithInboxMarker();
    goTo('message_list', 2);
    await screen.findByTestId('message_list_page');
    expect(stackNames()).toEqual(['/', 'main', 'message_category_list', 'message_list']);
    await waitUntil(() => screen.queryAllByTestId('message_row').length === 10, 'the first page');
    expect(sentRequests(server.recorder, MARK_READ)).toHaveLength(1);
    expect(pageRequests(2)).toEqual(['']);
    // Ten rows are up while the mark-read answer is still held back, so a spinner at this point
    // shows that it waits for both requests and not just for the page.
    expect(overlayKinds()).toContain('spinner');
    await waitUntil(() => !overlayKinds().includes('spinner'), 'the spinner to go');
    server.backend.state.pathDelaysMs.clear();

    expect(sentRequests(server.recorder, MARK_READ)[0].body).toBe('{"categoryId":2}');
    expect(screen.getAllByText('健康チャレンジ').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('message_row')).toHaveLength(10);
    // The reload after marking read took the category's unread count away.
    await waitUntil(() => MessageRepository.instance.categories.length > 0, 'the reloaded categories');
    expect(MessageRepository.instance.categories.find((c) => c.categoryId === 2)?.unReadCount).toBe(0);
  });

  it('sends {"categoryId": 7} for category 7', async () => {
    serveCategory(7, [{ cursor: null, items: messages(3) }]);
    await openList(7);
    expect(sentRequests(server.recorder, MARK_READ).map((request) => request.body)).toEqual(['{"categoryId":7}']);
  });

  it('an empty category shows its name and "通知はありません"', async () => {
    serveCategory(7, [{ cursor: null, items: [] }], 'ZENTOからのお知らせ');
    await openList(7);
    const page = screen.getByTestId('message_list_page');
    expect(within(page).getByText('ZENTOからのお知らせ')).toBeTruthy();
    expect(within(page).getByText('通知はありません')).toBeTruthy();
  });

  it('a failed first page and a failed mark-read are logged only; the page stays empty', async () => {
    server.recorder.intercept = (request) =>
      request.path === MARK_READ || request.path === pagePath(7)
        ? { status: 500, body: '{"code":"E500","title":"エラー","msg":"失敗しました。"}' }
        : undefined;
    await openList(7);
    expect(screen.getByTestId('message_list_empty')).toBeTruthy();
    expect(overlayKinds()).toEqual([]);
    // One entry each for the two chains: Promise.allSettled lets both finish and the page logs
    // each rejection separately.
    expect(errorLog.mock.calls.filter(([text]) => String(text).startsWith('MessageListPage open error'))).toHaveLength(2);
  });

  it('an id that is not a whole number sends nothing (a null id would mark every category read)', async () => {
    await renderWithInboxMarker();
    // 'x' is not a valid extra for this route; it reaches the page's Number.isInteger check, which
    // stops before either request.
    goToWithAnyExtra('message_list', 'x');
    await screen.findByTestId('message_list_page');
    // Gives a wrongly sent request time to be recorded; without the wait, the empty result below
    // would prove little.
    await settle();
    expect(sentRequests(server.recorder, MARK_READ)).toEqual([]);
    expect(overlayKinds()).toEqual([]);
  });
});

describe('further pages', () => {
  it('a first page of 9 is the last: scrolling to the end asks for nothing', async () => {
    // Nine messages are fewer than MESSAGE_PAGE_SIZE, and that alone ends the paging although a
    // cursor came along.
    serveCategory(7, [{ cursor: 'c1', items: messages(9) }]);
    await openList();
    scrollToEnd();
    await settle();
    expect(pageRequests()).toEqual(['']);
  });

  it('a first page of exactly 10 lets the next be asked for with the returned cursor, on a scroll only', async () => {
    serveCategory(7, [
      { cursor: '20240305093015', items: messages(10) },
      { cursor: null, items: messages(4, 20) },
    ]);
    await openList();
    await settle();
    // Nothing moved: nothing more is asked for.
    expect(pageRequests()).toEqual(['']);
    scrollTo(1000); // 200 from the end: not yet
    await settle(2);
    expect(pageRequests()).toEqual(['']);
    // The page turns back only while the offset is below 1100, so 1100 itself already loads,
    // whereas 1000 above did not.
    scrollTo(1100); // exactly 100 from the end
    await waitUntil(() => screen.queryByTestId('message_loading_row') !== null, 'the loading row');
    await waitUntil(() => pageRequests().length === 2, 'the second page');
    expect(pageRequests()[1]).toBe('lastEvaluatedSendDateTime=20240305093015');
    // Fourteen messages are loaded by the end, but the list draws just the cells it needs, so the
    // test does not insist on fourteen rows.
    await waitUntil(() => screen.getAllByTestId('message_row').length >= 10, 'the rows');
  });

  it('asks for no page while one is loading, and for the next only 300 ms after a page', async () => {
    // Lets the test move the release timer itself, to the millisecond, with advanceTimersByTime.
    useCountdownTimers();
    serveCategory(7, [
      { cursor: 'c1', items: messages(10) },
      { cursor: 'c2', items: messages(10, 20) },
      { cursor: 'c3', items: messages(10, 40) },
    ]);
    server.backend.state.pathDelaysMs.set(pagePath(7), 0);
    await openList();
    // Drops the requests of the opening, so the counts below start with the further pages: there,
    // length 2 means the third page.
    server.recorder.requests.length = 0;

    // The first event sets the loading ref at once, so the other two return early. State alone
    // would not do, as it changes with the next render.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    await waitUntil(() => screen.queryAllByTestId('message_row').length > 0 && pageRequests().length === 1, 'one request');
    await settle();
    expect(pageRequests()).toEqual(['lastEvaluatedSendDateTime=c1']);

    // At 299 ms the flag is still set: the scroll is ignored and the loading row stays.
    act(() => jest.advanceTimersByTime(LOADING_RELEASE_MS - 1));
    scrollToEnd();
    await settle();
    expect(pageRequests()).toHaveLength(1);
    expect(screen.getByTestId('message_loading_row')).toBeTruthy();

    // The 300th millisecond fires the timer, which clears both the ref that blocks requests and
    // the state that shows the row.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message_loading_row')).toBeNull();
    scrollToEnd();
    await waitUntil(() => pageRequests().length === 2, 'the third page');
    expect(pageRequests()[1]).toBe('lastEvaluatedSendDateTime=c2');
  });

  it('a failed further page is asked for again with the same cursor', async () => {
    useCountdownTimers();
    serveCategory(7, [{ cursor: 'c1', items: messages(10) }, 'fail', { cursor: null, items: messages(2, 20, '次') }]);
    await openList();
    scrollToEnd();
    await waitUntil(() => pageRequests().length === 2, 'the failing page');
    await settle();
    // A further page logs under its own prefix, unlike the failures while opening.
    expect(errorLog.mock.calls.some(([text]) => String(text).startsWith('getMessageList error'))).toBe(true);
    // The release timer starts after a failure as well; otherwise the loading flag would stay set
    // and no retry could be sent.
    act(() => jest.advanceTimersByTime(LOADING_RELEASE_MS));
    expect(screen.queryByTestId('message_loading_row')).toBeNull();
    scrollToEnd();
    await waitUntil(() => pageRequests().length === 3, 'the retry');
    // The cursor moves on only when a page is appended, so the failed request and its retry both
    // carry c1. slice(1) leaves out the first page's empty query.
    expect(pageRequests().slice(1)).toEqual(['lastEvaluatedSendDateTime=c1', 'lastEvaluatedSendDateTime=c1']);
  });

  it('a cursor that comes back as sent ends the paging: its page is added once', async () => {
    useCountdownTimers();
    serveCategory(7, [
      { cursor: 'c1', items: messages(10) },
      { cursor: 'c1', items: messages(10, 20) },
    ]);
    await openList();
    // Round one fetches the second page, whose cursor equals the one sent, and that sets the end
    // flag. The release in each round clears the loading flag, so in rounds two and three it is
    // the end flag that holds back the request.
    for (let scroll = 0; scroll < 3; scroll += 1) {
      scrollToEnd();
      await settle(2);
      act(() => jest.advanceTimersByTime(LOADING_RELEASE_MS));
    }
    expect(pageRequests()).toEqual(['', 'lastEvaluatedSendDateTime=c1']);
    await waitUntil(() => screen.queryAllByTestId('message_row').length > 0, 'the rows');
    expect(screen.queryByTestId('message_loading_row')).toBeNull();
  });

  it('a full page without a cursor ends the paging instead of asking for the first page again', async () => {
    // Ten messages pass the length check, so here the null cursor is what ends the paging.
    serveCategory(7, [{ cursor: null, items: messages(10) }]);
    await openList();
    scrollToEnd();
    await settle();
    expect(pageRequests()).toEqual(['']);
  });
});

describe('message cards', () => {
  it('shows the date chip on the first card and wherever the local day changes', async () => {
    // The functions listed stay real so that pending work can still move on, while Date is
    // replaced: the label for today is measured from the time set next.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    // Wednesday 6 March 2024, 12:00.
    jest.setSystemTime(new Date(2024, 2, 6, 12, 0, 0));
    const at = (day: number, hour: number, title: string): WireMessage => ({
      title,
      content: '本文',
      link: null,
      sendDatetime: stamp(new Date(2024, 2, day, hour, 5)),
      notifyLevel: 0,
    });
    // Between 00:05 on the 6th and 23:05 on the 5th lies just one hour, yet a chip is due; between
    // 10:05 and 00:05 on the 6th lie ten hours and none is. The calendar day counts, not the time
    // passed, so five messages give three chips.
    serveCategory(7, [
      { cursor: null, items: [at(6, 10, '今日の二通目'), at(6, 0, '今日の一通目'), at(5, 23, '火曜の夜'), at(5, 8, '火曜の朝'), at(4, 9, '月曜')] },
    ]);
    await openList();
    const chips = screen.getAllByTestId('message_date_chip').map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chips).toEqual(['今日', '3/5 (火)', '3/4 (月)']);
    // The time stands on each card, whether or not it has a chip.
    const times = screen.getAllByTestId('message_time').map((time) => time.props.children);
    expect(times).toEqual(['10:05', '00:05', '23:05', '08:05', '09:05']);
  });

  it('shows the important icon and the link line only where the message has them', async () => {
    serveCategory(7, [
      {
        cursor: null,
        items: [
          { ...messages(1)[0], title: 'リンクあり', link: '{"page":"my_page"}', notifyLevel: 1 },
          { ...messages(1, 3)[0], title: 'リンクなし' },
        ],
      },
    ]);
    await openList();
    const [withLink, without] = screen.getAllByTestId('message_row');
    expect(within(withLink).getByText('詳しく見る')).toBeTruthy();
    expect(within(withLink).getByTestId('message_important')).toBeTruthy();
    expect(within(without).queryByText('詳しく見る')).toBeNull();
    expect(within(without).queryByTestId('message_important')).toBeNull();

    // Has to resolve to a promise, because openMessageLink calls catch() on the result. The mock
    // also keeps the press from navigating.
    const handOver = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
    fireEvent.press(within(withLink).getByTestId('message_link'));
    expect(handOver).toHaveBeenCalledWith({ page: 'my_page' });
  });
});

describe('openMessageLink', () => {
  // Four of these are valid JSON and still refused, since the interpreter takes an object of named
  // values; the fourth row fails at parsing.
  it.each([
    ['a JSON array', '[{"page":"my_page"}]'],
    ['a JSON text', '"my_page"'],
    ['a number', '7'],
    ['not JSON at all', 'page=my_page&token=secret-123'],
    ['null', 'null'],
  ])('%s is logged with a fixed text and goes nowhere', (_, link) => {
    const handOver = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess');
    openMessageLink(link);
    expect(handOver).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('message link is not a JSON object');
    // Joins the arguments of all recorded error calls, so link content would be found in any of
    // them, not just in the message checked above.
    expect(errorLog.mock.calls.flat().join(' ')).not.toContain('secret-123');
  });

  // Nested objects must arrive unchanged: webViewParams is passed on as an object, neither
  // flattened nor turned back into text.
  it('a JSON object goes to the interpreter with its nested values as they are', () => {
    const handOver = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
    openMessageLink('{"service":"shopping","webViewParams":{"baseUrl":"https://partner.example.jp"}}');
    expect(handOver).toHaveBeenCalledWith({ service: 'shopping', webViewParams: { baseUrl: 'https://partner.example.jp' } });
  });
});
