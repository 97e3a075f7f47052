import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RecordedRequest } from '../../../../../dev/backend/request_recorder';
import { MessageRepository } from '../../../../data/repositories/message_repository';
import { logger } from '../../../../utils/custom_logger';
import { OverlayStore } from '../../../widgets/dialogs/overlay_host';
import {
  closeOverlays,
  envelopeError,
  goTo,
  overlayKinds,
  renderAppScreens,
  resetState,
  sentRequests,
  setUpScreenBackend,
  stackNames,
  storeSession,
  waitUntil,
} from '../../screen_test_harness';

const CATEGORIES = '/push-notification/push/categories';
const MARK_READ = '/push-notification/push/mark/all/read';

const server = setUpScreenBackend();
let errorLog: jest.SpyInstance;

function category(categoryId: number, unReadCount: number, changes: Record<string, unknown> = {}) {
  return {
    categoryId,
    categoryName: `カテゴリ${categoryId}`,
    categoryImageUrl: '',
    content: `最新のお知らせ${categoryId}`,
    sendDatetime: '20240305093015',
    unReadCount,
    notifyLevel: 0,
    ...changes,
  };
}

/** Answers the category list with `list`, and mark-read with success. */
function serveCategories(list: unknown[]): void {
  server.recorder.intercept = (request: RecordedRequest) => {
    if (request.path === CATEGORIES) return { status: 200, body: JSON.stringify({ code: '0', data: list }) };
    if (request.path === MARK_READ) return { status: 200, body: '{"code":"0","data":{}}' };
    return undefined;
  };
}

async function openCategories(): Promise<void> {
  await renderAppScreens();
  goTo('message_category_list');
  await screen.findByTestId('message_category_list_page');
  await waitUntil(() => sentRequests(server.recorder, CATEGORIES).length > 0 && !overlayKinds().includes('spinner'), 'the reload');
}

async function chooseMarkAllRead(): Promise<void> {
  fireEvent.press(screen.getByTestId('message_popup'));
  await act(async () => {
    fireEvent.press(await screen.findByText('すべて既読にする'));
  });
}

beforeEach(async () => {
  resetState();
  server.backend.state.messageInboxes.clear();
  await storeSession(server, 'user-0001');
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  for (const level of ['i', 'd', 'v'] as const) jest.spyOn(logger, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

describe('MessageCategoryListPage', () => {
  it('reloads on opening and shows one tile per category in the server order', async () => {
    serveCategories([
      category(3, 100, { notifyLevel: 1, categoryName: '重要なお知らせ' }),
      category(1, 0),
      category(2, 7),
    ]);
    await openCategories();
    expect(screen.getByText('通知一覧')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^message_category_tile_/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['message_category_tile_3', 'message_category_tile_1', 'message_category_tile_2']);

    const important = screen.getByTestId('message_category_tile_3');
    expect(within(important).getByTestId('message_category_important')).toBeTruthy();
    expect(within(important).getByTestId('message_category_badge_3')).toHaveTextContent('99+');
    expect(within(important).getByText('2024/03/05')).toBeTruthy();
    expect(within(important).getByText('最新のお知らせ3')).toBeTruthy();
    expect(screen.queryByTestId('message_category_badge_1')).toBeNull();
    expect(within(screen.getByTestId('message_category_tile_1')).queryByTestId('message_category_important')).toBeNull();
    expect(screen.getByTestId('message_category_badge_2')).toHaveTextContent('7');
  });

  it('shows "通知はありません" for no category', async () => {
    serveCategories([]);
    await openCategories();
    expect(screen.getByTestId('message_category_empty')).toHaveTextContent('通知はありません');
  });

  it('a failed reload shows the error dialog and keeps the held list', async () => {
    serveCategories([category(1, 2)]);
    await MessageRepository.instance.updateCategoryMessages();
    server.recorder.intercept = () => envelopeError(503, 'E503', 'メンテナンス', 'メンテナンス中です。');
    await renderAppScreens();
    goTo('message_category_list');
    await screen.findByText('メンテナンス中です。');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(screen.getByTestId('message_category_badge_1')).toHaveTextContent('2');
  });

  it('a tap on a tile opens the category over the list', async () => {
    serveCategories([category(1, 0), category(2, 5)]);
    await openCategories();
    fireEvent.press(screen.getByTestId('message_category_tile_2'));
    await screen.findByTestId('message_list_page');
    expect(stackNames()).toEqual(['/', 'main', 'message_category_list', 'message_list']);
    // The page's spinner goes once the mark-read and the reload after it have been answered.
    await waitUntil(
      () => sentRequests(server.recorder, MARK_READ).length === 1 && !overlayKinds().includes('spinner'),
      'the mark-read request and the reload after it',
    );
    expect(sentRequests(server.recorder, MARK_READ)[0].body).toBe('{"categoryId":2}');
  });
});

describe('すべて既読にする', () => {
  it('with every count at 0 sends nothing and shows no spinner', async () => {
    serveCategories([category(1, 0), category(2, 0)]);
    await openCategories();
    server.recorder.requests.length = 0;
    const shown: string[][] = [];
    const stop = OverlayStore.instance.addListener(() => shown.push(overlayKinds()));
    await chooseMarkAllRead();
    stop();
    expect(server.recorder.requests).toEqual([]);
    expect(shown.flat()).not.toContain('spinner');
  });

  it('sends {"categoryId": null}, reloads and clears every badge of the stand-in inbox', async () => {
    await openCategories();
    expect(screen.getAllByTestId(/^message_category_badge_/).length).toBeGreaterThan(1);
    server.recorder.requests.length = 0;
    await chooseMarkAllRead();
    await waitUntil(() => screen.queryAllByTestId(/^message_category_badge_/).length === 0, 'every badge to go');
    expect(sentRequests(server.recorder).map(({ method, path, body }) => `${method} ${path} ${body}`)).toEqual([
      `PUT ${MARK_READ} {"categoryId":null}`,
      `GET ${CATEGORIES} `,
    ]);
    expect(overlayKinds()).toEqual([]);
  });

  it('a failed mark-read is logged and shown, and the list stays', async () => {
    serveCategories([category(1, 4)]);
    await openCategories();
    server.recorder.intercept = (request) =>
      request.path === MARK_READ ? envelopeError(500, 'E500', 'エラー', '既読にできませんでした。') : undefined;
    await chooseMarkAllRead();
    await screen.findByText('既読にできませんでした。');
    expect(overlayKinds()).toEqual(['dialog']);
    expect(errorLog.mock.calls.some(([text]) => String(text).startsWith('markMessageRead error'))).toBe(true);
    expect(screen.getByTestId('message_category_badge_1')).toHaveTextContent('4');
    expect(sentRequests(server.recorder, CATEGORIES)).toHaveLength(1);
  });
});
