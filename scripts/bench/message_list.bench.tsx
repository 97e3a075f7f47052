/**
 * The message list as pages arrive: 30 pages of 10 appended one by one after the first to a mounted list, scrolled to
 * its end before each. Counts how many rows really render for each appended page (goal: the 10 new
 * ones and the loading row, none of the rows already there) and how many rows are mounted at 300
 * messages (goal: bounded by the list's window, not growing with the list).
 * Run through `npm run bench`; not part of the test run.
 */
import React from 'react';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MessageItemList } from '../../src/api/entities/message_item_list';
import { MessageRepository } from '../../src/data/repositories/message_repository';
import {
  LOADING_RELEASE_MS,
  MESSAGE_PAGE_SIZE,
  MessageListPage,
  type MessageRenderProbe,
} from '../../src/ui/pages/from_zento_top/message/message_list_page';
import { logger } from '../../src/utils/custom_logger';

// The list measures its own cells; node has no layout, so they get a phone's sizes (as in the list library's own
// test set-up): the viewport below, each row ROW_HEIGHT high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = { x: 0, y: 0, width: 343, height: 700 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => viewport),
    measureFirstChildLayout: jest.fn(() => viewport),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 343, height: 150 })),
  };
});

/** Pages appended after the first; the list reaches 300 messages at the 29th. */
const APPENDED_PAGES = 30;
const PAGES = APPENDED_PAGES + 1;
const MEASURED_AT = 300;
const ROW_HEIGHT = 150;
const VIEWPORT = { width: 343, height: 700 };

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const write = (line: string) => process.stdout.write(`${line}\n`);

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}00`;
}

/** Page `n` (from 0) of the category: ten messages five hours apart, a cursor while more follow. */
function page(n: number): MessageItemList {
  const start = Date.UTC(2024, 5, 30, 12) - n * MESSAGE_PAGE_SIZE * 5 * 3_600_000;
  return MessageItemList.fromJson({
    categoryImageUrl: '',
    categoryName: '健康チャレンジ',
    lastEvaluatedSendDateTime: n + 1 < PAGES ? `page-${n + 1}` : null,
    itemList: Array.from({ length: MESSAGE_PAGE_SIZE }, (_, i) => ({
      title: `お知らせ ${n * MESSAGE_PAGE_SIZE + i + 1}`,
      content: '新しいミッションに挑戦してポイントを貯めましょう。',
      link: i % 3 === 0 ? '{"page":"my_page"}' : null,
      sendDatetime: stamp(new Date(start - i * 5 * 3_600_000)),
      notifyLevel: i % 7 === 0 ? 1 : 0,
    })),
  });
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The list cell around a row, and its index. */
function cellOf(row: ReactTestInstance): { cell: ReactTestInstance; index: number } {
  let node: ReactTestInstance | null = row;
  while (node && (typeof node.props.onLayout !== 'function' || typeof node.props.index !== 'number')) node = node.parent;
  if (!node) throw new Error('a row outside the list');
  return { cell: node, index: node.props.index as number };
}

/** Lays the list out as a phone would: the viewport, every mounted row at its place, the content height. */
function layOut(messageCount: number): void {
  const list = screen.getByTestId('message_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  for (const row of screen.getAllByTestId('message_row')) {
    const { index } = cellOf(row);
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT } } });
  }
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, messageCount * ROW_HEIGHT);
}

function scrollToEnd(messageCount: number): void {
  const height = messageCount * ROW_HEIGHT;
  fireEvent.scroll(screen.getByTestId('message_list'), {
    timeStamp: performance.now(),
    nativeEvent: {
      contentOffset: { x: 0, y: height - VIEWPORT.height },
      contentSize: { width: VIEWPORT.width, height },
      layoutMeasurement: VIEWPORT,
      zoomScale: 1,
    },
  });
}

let view: RenderResult | undefined;

afterAll(() => view?.unmount());

it('appending a page renders only its own rows and the loading row; the mounted rows stay bounded', async () => {
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  const repository = MessageRepository.instance;
  jest.spyOn(repository, 'markMessageRead').mockResolvedValue(undefined);
  jest.spyOn(repository, 'updateCategoryMessages').mockResolvedValue(undefined);
  jest
    .spyOn(repository, 'getMessageList')
    .mockImplementation(async (_id, cursor) => page(cursor === null ? 0 : Number(cursor.replace('page-', ''))));

  let rowRenders = 0;
  let loadingRenders = 0;
  const renderProbe: MessageRenderProbe = (row) => {
    if (row === 'loading') loadingRenders += 1;
    else rowRenders += 1;
  };

  view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <MessageListPage extra={2} renderProbe={renderProbe} />
    </SafeAreaProvider>,
  );
  await screen.findAllByTestId('message_row');
  await wait(100);
  layOut(MESSAGE_PAGE_SIZE);

  const perPage: { rows: number; loading: number }[] = [];
  let mountedAt300 = 0;
  for (let appended = 1; appended <= APPENDED_PAGES; appended += 1) {
    const count = appended * MESSAGE_PAGE_SIZE;
    rowRenders = 0;
    loadingRenders = 0;
    scrollToEnd(count);
    // The page arrives, the window follows it in batches, the loading row goes after 300 ms.
    await wait(LOADING_RELEASE_MS + 150);
    layOut(count + MESSAGE_PAGE_SIZE);
    await wait(100);
    layOut(count + MESSAGE_PAGE_SIZE);
    perPage.push({ rows: rowRenders, loading: loadingRenders });
    if (count + MESSAGE_PAGE_SIZE === MEASURED_AT) mountedAt300 = screen.getAllByTestId('message_row').length;
  }
  expect(repository.getMessageList).toHaveBeenCalledTimes(PAGES);

  const rowsPerPage = perPage.map((entry) => entry.rows);
  const worst = Math.max(...rowsPerPage);
  write('');
  write('message list benchmark');
  write(`  message rows rendered for each of the ${perPage.length} appended pages: ${rowsPerPage.join(', ')}`);
  write(`  loading-row renders for each page: ${perPage.map((entry) => entry.loading).join(', ')}`);
  write(`  message rows rendered per appended page (worst page; goal ${MESSAGE_PAGE_SIZE}, the loading row apart):`);
  write(String(worst));
  write(`  rows mounted at ${MEASURED_AT} messages (goal: bounded by the window):`);
  write(String(mountedAt300));
  expect(worst).toBeLessThanOrEqual(MESSAGE_PAGE_SIZE);
  expect(Math.max(...perPage.map((entry) => entry.loading))).toBeLessThanOrEqual(1);
  expect(mountedAt300).toBeLessThan(MEASURED_AT / 3);
}, 120_000);
