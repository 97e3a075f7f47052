import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MessageRepository } from '../../../data/repositories/message_repository';
import { marker, renderRouter, resetState, setUpScreenBackend, stackNames, storeSession } from '../../pages/screen_test_harness';
import { goRouter } from '../../routes/go_router';
import { MessageButton } from './message_button';

const server = setUpScreenBackend();

function MainWithBell(): React.JSX.Element {
  return <MessageButton />;
}

/** The repository holding categories with these unread counts, as the server gives them. */
async function holdCounts(counts: number[]): Promise<void> {
  const data = counts.map((unReadCount, index) => ({
    categoryId: index + 1,
    categoryName: `カテゴリ${index + 1}`,
    categoryImageUrl: '',
    content: '',
    sendDatetime: '20240305093015',
    unReadCount,
    notifyLevel: 0,
  }));
  server.recorder.intercept = () => ({ status: 200, body: JSON.stringify({ code: '0', data }) });
  await act(() => MessageRepository.instance.updateCategoryMessages());
}

async function showBell(): Promise<void> {
  await renderRouter({ '/': marker('/'), main: MainWithBell, message_category_list: marker('message_category_list') }, { keepStores: true });
  act(() => goRouter.go('main'));
  await screen.findByTestId('message_button');
}

const badge = () => screen.getByTestId('message_button_badge');
const opacity = () => [badge().props.style].flat().reduce((value, style) => style?.opacity ?? value, 1);

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
});

describe('MessageButton', () => {
  it.each([
    [[60, 39], '99'],
    [[60, 40], '99+'],
    [[100], '99+'],
    [[3, 0, 4], '7'],
  ])('counts %j show %s', async (counts, text) => {
    await showBell();
    await holdCounts(counts);
    expect(badge()).toHaveTextContent(text);
    expect(opacity()).toBe(1);
  });

  it.each([
    ['no category', []],
    ['every count 0', [0, 0]],
  ])('with %s the badge is transparent, yet the bell and the badge open the category list', async (_, counts) => {
    await showBell();
    await holdCounts(counts);
    expect(opacity()).toBe(0);
    fireEvent.press(badge());
    await screen.findByTestId('screen_message_category_list');
    expect(stackNames()).toEqual(['/', 'main', 'message_category_list']);
  });

  it('follows the repository as it changes', async () => {
    await showBell();
    await holdCounts([5]);
    expect(badge()).toHaveTextContent('5');
    await holdCounts([0]);
    expect(opacity()).toBe(0);
  });
});
