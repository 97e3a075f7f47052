import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { fixtureMembers } from '../../../../dev/backend/fixtures';
import { IMPORTANT_MATTERS_PATH } from '../../../../dev/backend/routes/terms_routes';
import { TermInfoFromGet } from '../../../api/entities/term_info_from_get';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { setUpScreenBackend, storeSession } from '../../pages/screen_test_harness';
import { DialogUtil } from './dialog_util';
import { OverlayHost, OverlayStore, clearOverlays } from './overlay_host';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const TERMS_PATH = '/core-platform/my-terms';
const ERROR_ENVELOPE = JSON.stringify({ code: 'E500', title: '同意エラー', msg: '同意の登録に失敗しました。', data: null });

const server = setUpScreenBackend();
const { backend, recorder } = server;
let accessToken: string;

const termsRequests = () =>
  recorder.requests.filter((request) => request.path === TERMS_PATH).map((request) => request.method);

beforeEach(async () => {
  backend.state.members.splice(0, backend.state.members.length, ...fixtureMembers());
  backend.state.members[1].termsAgreedVersion = null;
  accessToken = (await storeSession(server, 'user-0002')).accessToken;
  await TermInfoRepository.instance.getMyTerm(accessToken);
  recorder.requests.length = 0;
  recorder.intercept = undefined;
  jest.mocked(Linking.openURL).mockClear();
  render(<OverlayHost />);
});

afterEach(() => act(() => clearOverlays()));

function openSheet() {
  let closed = false;
  act(() => {
    void DialogUtil.showTermBottomSheet().then(() => (closed = true));
  });
  return { closed: () => closed };
}

const matters = () => screen.getByTestId('important_matters_scroll');
const checkBox = () => screen.getByTestId('term_check_box');
const agreeButton = () => screen.getByTestId('term_agree_button');
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) => element.props.accessibilityState?.disabled === true;

/** The box's own size and its text's height, as the layout reports them. */
function layOut(viewport: number, content: number) {
  act(() => {
    fireEvent(matters(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 327, height: viewport } } });
    fireEvent(matters(), 'contentSizeChange', 327, content);
  });
}

function scrollTo(offset: number, viewport = 300, content = 1200) {
  act(() => {
    fireEvent.scroll(matters(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 327, height: content },
        layoutMeasurement: { width: 327, height: viewport },
      },
    });
  });
}

async function loaded() {
  await waitFor(() => expect(screen.getByText(/重要事項説明/)).toBeTruthy());
  expect(screen.queryByTestId('progress_spinner')).toBeNull();
}

function tick() {
  act(() => fireEvent.press(checkBox()));
}

describe('term sheet', () => {
  it('downloads the important-matters text under a spinner, the box and agreement locked meanwhile', async () => {
    openSheet();
    expect(screen.getByText('利用規約の同意')).toBeTruthy();
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    expect(isDisabled(checkBox())).toBe(true);
    expect(isDisabled(agreeButton())).toBe(true);
    await loaded();
    expect(recorder.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${IMPORTANT_MATTERS_PATH}`,
    ]);
  });

  it('unlocks a short text that fits its box without scrolling', async () => {
    openSheet();
    await loaded();
    layOut(300, 300.5);
    expect(isDisabled(checkBox())).toBe(false);
    tick();
    expect(isDisabled(agreeButton())).toBe(false);
  });

  it('unlocks a long text only at its very end (1 px short still counts), and keeps it unlocked', async () => {
    openSheet();
    await loaded();
    layOut(300, 1200);
    expect(isDisabled(checkBox())).toBe(true);

    scrollTo(600);
    scrollTo(898.9);
    tick();
    expect(isDisabled(checkBox())).toBe(true);
    expect(isDisabled(agreeButton())).toBe(true);

    scrollTo(899);
    expect(isDisabled(checkBox())).toBe(false);
    scrollTo(0);
    expect(isDisabled(checkBox())).toBe(false);

    tick();
    expect(isDisabled(agreeButton())).toBe(false);
    tick();
    expect(isDisabled(agreeButton())).toBe(true);
  });

  it('shows a failed download, offers "再読み込み", and the retry loads the text', async () => {
    let failures = 1;
    recorder.intercept = (request) =>
      request.path === IMPORTANT_MATTERS_PATH && failures-- > 0 ? { status: 503, body: 'unavailable' } : undefined;
    openSheet();
    await waitFor(() => expect(screen.getByTestId('error_dialog')).toBeTruthy());
    expect(screen.getByText('再読み込み')).toBeTruthy();
    expect(screen.queryByTestId('important_matters_scroll')).toBeNull();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(isDisabled(checkBox())).toBe(true);

    act(() => fireEvent.press(screen.getByText('戻る')));
    act(() => fireEvent.press(screen.getByText('再読み込み')));
    await loaded();
    expect(screen.queryByText('再読み込み')).toBeNull();
    layOut(300, 200);
    expect(isDisabled(checkBox())).toBe(false);
  });

  it('treats an empty document as nothing loaded: no unlock, a retry', async () => {
    recorder.intercept = (request) => (request.path === IMPORTANT_MATTERS_PATH ? { status: 200, body: '  \n' } : undefined);
    openSheet();
    await waitFor(() => expect(screen.getByText('再読み込み')).toBeTruthy());
    expect(screen.queryByTestId('important_matters_scroll')).toBeNull();
    expect(screen.queryByTestId('error_dialog')).toBeNull();
    expect(isDisabled(checkBox())).toBe(true);
  });

  it('posts the agreement, reloads the terms record and only then closes', async () => {
    const sheet = openSheet();
    await loaded();
    layOut(300, 200);
    tick();
    act(() => fireEvent.press(agreeButton()));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(termsRequests()).toEqual(['POST', 'GET']);
    const [post, get] = recorder.requests.filter((request) => request.path === TERMS_PATH);
    expect(post.body).toBe('{}');
    expect(post.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(get.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(TermInfoRepository.instance.termInfo.isTermsRequired).toBe(false);
    expect(OverlayStore.instance.entries).toHaveLength(0);
  });

  it.each([
    ['the post', 'POST', ['POST']],
    ['the reload', 'GET', ['POST', 'GET']],
  ])('shows the error when %s fails; the sheet stays as it was and the next press repeats the post', async (_name, failing, firstRound) => {
    let failures = 1;
    recorder.intercept = (request) =>
      request.path === TERMS_PATH && request.method === failing && failures-- > 0
        ? { status: 500, body: ERROR_ENVELOPE }
        : undefined;
    const sheet = openSheet();
    await loaded();
    layOut(300, 200);
    tick();
    act(() => fireEvent.press(agreeButton()));
    await waitFor(() => expect(screen.getByText('同意の登録に失敗しました。')).toBeTruthy());
    expect(screen.getByText('同意エラー')).toBeTruthy();
    expect(termsRequests()).toEqual(firstRound);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(screen.getByTestId('term_bottom_sheet')).toBeTruthy();
    expect(isDisabled(agreeButton())).toBe(false);
    expect(sheet.closed()).toBe(false);

    act(() => fireEvent.press(screen.getByText('戻る')));
    act(() => fireEvent.press(agreeButton()));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(termsRequests()).toEqual([...firstRound, 'POST', 'GET']);
  });

  it('cannot be closed by a tap outside or the back action', async () => {
    const sheet = openSheet();
    await loaded();
    const barriers = screen.getAllByTestId('overlay_barrier');
    act(() => fireEvent.press(barriers[barriers.length - 1]));
    act(() => {
      expect(OverlayStore.instance.handleBack()).toBe(true);
    });
    await act(async () => undefined);
    expect(screen.getByTestId('term_bottom_sheet')).toBeTruthy();
    expect(sheet.closed()).toBe(false);
  });

  it.each([
    ['an https address opens', 'https://terms.example.test/terms', 1],
    ['a javascript address does not', 'javascript:alert(1)', 0],
    ['a custom scheme does not', 'zento://main', 0],
  ])('terms and privacy links: %s', async (_name, url, opened) => {
    TermInfoRepository.instance.termInfo = new TermInfoFromGet(true, '2.1.0', url, url, TermInfoRepository.instance.termInfo.importantMattersUrl);
    openSheet();
    await loaded();
    fireEvent.press(screen.getByTestId('terms_link'));
    fireEvent.press(screen.getByTestId('privacy_policy_link'));
    await act(async () => undefined);
    expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(opened * 2);
    if (opened) expect(jest.mocked(Linking.openURL)).toHaveBeenCalledWith(url);
  });

  it('starts again from nothing when opened anew', async () => {
    openSheet();
    await loaded();
    layOut(300, 200);
    act(() => clearOverlays());
    openSheet();
    await loaded();
    expect(isDisabled(checkBox())).toBe(true);
    expect(isDisabled(agreeButton())).toBe(true);
  });
});
