/*
 * Tests the mission sheet and the congratulation card inside a real overlay host and toast
 * overlay, with claims checked against the requests a test backend records. Each test starts with
 * faked timers, a navigation spy and freshly mounted hosts, and opens its content through the
 * overlay store. Tests then press buttons, use `until` to let real I/O finish and `advance` to
 * move the faked clock. The overlay and toast stores outlive a single test, so both are cleared
 * after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { MissionStatus } from '../../../../api/entities/mission_status';
import { MissionType } from '../../../../api/entities/mission_type';
import { setUpScreenBackend, storeSession } from '../../../pages/screen_test_harness';
import { RouteUtil } from '../../../routes/route_util';
import { OverlayHost, OverlayStore, clearOverlays } from '../../dialogs/overlay_host';
import { ToastOverlay, ToastStore } from '../../snack_bars/toast_overlay';
import { MissionClearDialog } from './mission_clear_dialog';
import { AFTER_CLAIM_WAIT_MS, MissionDialog, getDurationStr } from './mission_dialog';
import { missionFixture } from './mission_test_fixtures';

/**
 * Compared with the end of a recorded path, so whatever prefix the backend's base address adds
 * does not matter.
 */
const CLAIM_PATH = '/user/eventReport/collectorOperateBtn';

const server = setUpScreenBackend();
const { recorder } = server;

beforeAll(() => storeSession(server));

let navigate: jest.SpyInstance;

// The timers are faked before anything is rendered, so that timers started by the components obey
// `advance`.
beforeEach(() => {
  // Timers are ours; sockets and their callbacks stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Navigation resolves at once and goes nowhere; the tests look only at the intent it was called
  // with.
  navigate = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
  render(
    <>
      <OverlayHost />
      <ToastOverlay />
    </>,
  );
});

afterEach(() => {
  // The hosts are still mounted and react to the clearing, so it runs inside `act`. Without it an
  // open sheet or toast could leak into the next test.
  act(() => {
    clearOverlays();
    ToastStore.instance.clear();
  });
  navigate.mockRestore();
  jest.useRealTimers();
});

/** Lets real I/O and the promise jobs after it run until `check` holds. */
async function until(check: () => boolean) {
  // The limit of 2000 rounds turns a condition that never holds into a failed expectation below
  // instead of an endless loop. Rounds are counted rather than timed because the clock is faked.
  for (let round = 0; round < 2000 && !check(); round += 1) {
    await act(async () => {
      // `setImmediate` is one of the functions left real, so each round gives the event loop one
      // turn, and `act` flushes the state updates that result.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  expect(check()).toBe(true);
}

function advance(ms: number) {
  act(() => {
    // This fires the timers that fall due, but code waiting on their promises runs later; a test
    // that depends on it needs an `until` afterwards.
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the body in a sheet of its own, as the dialog service does. */
function openSheet(mission = missionFixture(), onPointObtained = jest.fn()) {
  // The flag flips in a promise job after the overlay's result settles, so a test has to let such
  // jobs run before it can read true.
  let closed = false;
  act(() => {
    void OverlayStore.instance
      .show<void>({ kind: 'sheet', builder: () => <MissionDialog mission={mission} onPointObtained={onPointObtained} /> })
      .result.then(() => (closed = true));
  });
  // `closed` is handed out as a function because the value changes after this return; a plain
  // boolean would stay false.
  return { closed: () => closed, onPointObtained };
}

/**
 * The button is looked up again on each call, so an assertion after a press sees the newly
 * rendered props.
 */
const button = () => screen.getByTestId('mission_action_button');
/**
 * The sheet reports its disabled state through `accessibilityState` and passes no `disabled` prop,
 * so this is where a test can read it.
 */
const isDisabled = () => button().props.accessibilityState?.disabled === true;
const claims = () => recorder.requests.filter((request) => request.path.endsWith(CLAIM_PATH));

describe('getDurationStr', () => {
  // The daily case sets no dates and still reads as every day, because the type is tested before
  // the dates. A start at time 0 stands for no period and gives an empty line.
  it.each([
    ['a daily mission', { type: MissionType.daily }, '【チャレンジ期間：毎日】'],
    ['a mission starting at the epoch', { startTime: new Date(0) }, ''],
    ['a weekly mission', {}, '【チャレンジ期間：2024年05月01日〜2024年05月07日】'],
  ])('%s', (_name, fields, expected) => {
    expect(getDurationStr(missionFixture(fields))).toBe(expected);
  });
});

describe('MissionDialog', () => {
  // The sheet has no branch for `onboard`: the epoch start, the reward of -1 and the empty texts
  // each remove their own part. The illustration stays because the type is not daily.
  it('shows only title, illustration and description for the introduction mission', () => {
    openSheet(
      missionFixture({
        userMissionId: -1,
        type: MissionType.onboard,
        status: MissionStatus.notStarted,
        startTime: new Date(0),
        rewardNum: -1,
        conditionName: '',
        annotation: '',
        redirectName: '',
        redirectUrl: '',
        missionTitle: '健康チャレンジとは',
      }),
    );
    expect(screen.getByText('健康チャレンジとは')).toBeTruthy();
    expect(screen.getByTestId('mission_illustration')).toBeTruthy();
    expect(screen.queryByText(/チャレンジ期間/)).toBeNull();
    expect(screen.queryByTestId('mission_points_row')).toBeNull();
    expect(screen.queryByTestId('mission_progress_box')).toBeNull();
    expect(screen.queryByTestId('mission_action_button')).toBeNull();
    expect(screen.getByText('閉じる')).toBeTruthy();
  });

  // An ongoing status alone brings no button; it takes a link or a label, and both are empty here.
  // The target is printed without a thousands separator, hence "10000" below although the
  // condition text says "10,000".
  it('shows the daily step mission with its built-in picture and icon, unit and annotation, without a button', () => {
    openSheet(
      missionFixture({
        type: MissionType.daily,
        status: MissionStatus.ongoing,
        rewardNum: 10,
        conditionName: '1日10,000歩',
        completedNum: 4200,
        completedNumUnit: '歩',
        targetNum: 10000,
        annotation: '※歩数は1時間ごとに更新されます。',
        redirectName: '',
        redirectUrl: '',
      }),
    );
    expect(screen.getByText('【チャレンジ期間：毎日】')).toBeTruthy();
    expect(screen.getByText('獲得ポイント')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByTestId('mission_step_picture')).toBeTruthy();
    expect(screen.queryByTestId('mission_illustration')).toBeNull();
    expect(screen.getByText('歩/10000歩')).toBeTruthy();
    expect(screen.getByText('※歩数は1時間ごとに更新されます。')).toBeTruthy();
    expect(screen.queryByTestId('mission_action_button')).toBeNull();
  });

  // Only the received state tells the types apart: daily gets the wording about tomorrow, weekly
  // the plain one. A finished mission shows the general caption.
  it.each([
    [MissionType.daily, MissionStatus.pointReceived, '達成済み！明日ポイント獲得予定'],
    [MissionType.weekly, MissionStatus.pointReceived, 'ポイント獲得済み'],
    [MissionType.secret, MissionStatus.finished, '獲得ポイント'],
  ])('points caption of a %s mission in %s: %s', (type, status, caption) => {
    openSheet(missionFixture({ type, status }));
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // 0 of 0 is caught and gives 0, and 1 of 2 gives 50. 5 of 2 reaches the gauge as 2.5, so the
  // limit of 100 is the gauge's doing. The status `notStarted` keeps the animation off.
  it.each([
    ['no target', 0, 0, 0],
    ['half way', 1, 2, 50],
    ['beyond the target', 5, 2, 100],
  ])('gauge with %s', (_name, completedNum, targetNum, shown) => {
    openSheet(missionFixture({ status: MissionStatus.notStarted, completedNum, targetNum }));
    expect(screen.getByTestId('circle_gauge').props.accessibilityValue.now).toBe(shown);
  });

  // The handler returns before it creates a spinner, because the status is not one that can act.
  // The pale colour comes from the same status check.
  it('a pale button that does not react for a mission not started', () => {
    openSheet(missionFixture({ status: MissionStatus.notStarted }));
    fireEvent.press(button());
    expect(isDisabled()).toBe(true);
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(button().props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#A5C1DC' }]));
  });

  // Without a claim and without a link the handler skips both branches and just shows and
  // dismisses the spinner. Success never enables the button again, so it stays disabled in a sheet
  // that is still open.
  it('with only a label, pressing disables the button and does nothing else', async () => {
    const sheet = openSheet(missionFixture({ selfReportFlag: false, redirectUrl: '' }));
    expect(isDisabled()).toBe(false);
    fireEvent.press(button());
    await until(() => screen.queryByTestId('progress_spinner') === null);
    expect(isDisabled()).toBe(true);
    expect(sheet.closed()).toBe(false);
    expect(claims()).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('claims a self-reported mission, celebrates and shows the toast; 3 s later it closes and follows the link', async () => {
    const redirectUrl = JSON.stringify({ page: 'my_page' });
    const sheet = openSheet(missionFixture({ redirectUrl }));
    fireEvent.press(button());
    // The second press arrives while the first claim is still under way; the single recorded
    // request below shows that it was turned away.
    fireEvent.press(button());
    expect(screen.getByTestId('progress_spinner')).toBeTruthy();
    // The toast follows the callback in the same run of the handler, so both have happened once
    // this wait ends.
    await until(() => sheet.onPointObtained.mock.calls.length > 0);

    expect(claims()).toHaveLength(1);
    expect(claims()[0]).toMatchObject({ method: 'POST', body: '{"userMissionId":1004,"deviceId":""}' });
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(within(screen.getByTestId('point_obtain_snack_bar')).getByText('20')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    // At 2999 ms the sheet must still be open; the last millisecond completes the wait and lets it
    // close and navigate.
    advance(AFTER_CLAIM_WAIT_MS - 1);
    expect(sheet.closed()).toBe(false);
    advance(1);
    await until(() => sheet.closed());
    expect(navigate).toHaveBeenCalledWith({ page: 'my_page' });
  });

  // `finished` keeps the button active but leaves out the claim and with it the 3-second wait,
  // which is why the clock is not advanced here.
  it('does not claim a finished self-reported mission again; its button only follows the link', async () => {
    const sheet = openSheet(missionFixture({ status: MissionStatus.finished, redirectUrl: '{"service":"shopping"}' }));
    fireEvent.press(button());
    await until(() => sheet.closed());
    expect(sheet.onPointObtained).not.toHaveBeenCalled();
    expect(claims()).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith({ service: 'shopping' });
  });

  // The rejected claim jumps past the callback, the toast and the link to the error branch. The
  // sheet is still open at that point, so the button is enabled again for another try.
  it('shows a failed claim and makes the button usable again', async () => {
    const sheet = openSheet(missionFixture({ userMissionId: 9999, redirectUrl: '{"page":"my_page"}' }));
    fireEvent.press(button());
    await until(() => screen.queryByTestId('error_dialog') !== null);
    expect(screen.getByText('指定されたミッションが見つかりません。')).toBeTruthy();
    expect(screen.queryByTestId('progress_spinner')).toBeNull();
    expect(sheet.onPointObtained).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(false);
    expect(sheet.closed()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Valid JSON is not enough: a list and null are refused just like plain text, because an intent
  // must be an object. The sheet closes before the link is decoded, so it is already gone when the
  // error appears.
  it.each([['not JSON', 'my_page'], ['a JSON list', '[1,2]'], ['JSON null', 'null']])(
    'a link that is %s: the sheet closes and only the error dialog shows',
    async (_name, redirectUrl) => {
      const sheet = openSheet(missionFixture({ selfReportFlag: false, redirectUrl }));
      fireEvent.press(button());
      await until(() => screen.queryByTestId('error_dialog') !== null);
      expect(sheet.closed()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.queryByTestId('progress_spinner')).toBeNull();
    },
  );

  it('closes by its own "閉じる"', async () => {
    const sheet = openSheet();
    fireEvent.press(screen.getByText('閉じる'));
    await until(() => sheet.closed());
    expect(screen.queryByTestId('mission_dialog')).toBeNull();
  });
});

describe('MissionClearDialog', () => {
  it('congratulates with the title, the full gauge at once and the details, even without a condition', () => {
    act(() => {
      OverlayStore.instance.show<void>({
        kind: 'dialog',
        builder: () => (
          <MissionClearDialog
            mission={missionFixture({ type: MissionType.secret, status: MissionStatus.finished, conditionName: '' })}
          />
        ),
      });
    });
    expect(screen.getByText('シークレットチャレンジ\n「健康コラムを読もう」\nを達成しました！')).toBeTruthy();
    expect(screen.getByText('獲得ポイント')).toBeTruthy();
    expect(screen.getByTestId('mission_progress_box')).toBeTruthy();
    // The gauge reads 100 although the counts are 0 of 1, because the card passes a fixed progress
    // instead of computing it.
    expect(screen.getByTestId('circle_gauge').props.accessibilityValue.now).toBe(100);
    expect(screen.getByTestId('circle_gauge_badge')).toBeTruthy();
    expect(screen.queryByTestId('circle_gauge_dots')).toBeNull();
    expect(screen.getByText('0回 / 1回')).toBeTruthy();

    // The query follows the press directly, so the test also demands that the card disappears
    // without any wait.
    fireEvent.press(screen.getByText('閉じる'));
    expect(screen.queryByTestId('mission_clear_dialog')).toBeNull();
  });
});
