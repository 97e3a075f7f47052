import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MissionStatus } from '../../../api/entities/mission_status';
import { MissionType } from '../../../api/entities/mission_type';
import type { MutableMissionInfo } from '../../../data/models/mutable_mission_info';
import { ConfettiController } from '../custom_painters/confetti';
import { MissionDialog } from '../panels/mission_panel/mission_dialog';
import { missionFixture } from '../panels/mission_panel/mission_test_fixtures';
import { CONFETTI_START_DELAY_MS, DialogUtil } from './dialog_util';
import { OverlayHost, clearOverlays } from './overlay_host';
import { tapOutside } from '../../../test_support/overlay_barrier';
import { lateModules } from '../../../late_loader';

// The late modules are in soon after the first frame; these screens and dialogs are drawn with them in.
beforeAll(() => lateModules());

let play: jest.SpyInstance;
let dispose: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  play = jest.spyOn(ConfettiController.prototype, 'play');
  dispose = jest.spyOn(ConfettiController.prototype, 'dispose');
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => clearOverlays());
  play.mockRestore();
  dispose.mockRestore();
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

async function settle() {
  await act(async () => undefined);
}

function openSheet(mission: MutableMissionInfo, pointsJustClaimed: boolean) {
  let closed = false;
  act(() => {
    void DialogUtil.showMissionModalBottomSheet(mission, pointsJustClaimed).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const particles = () => screen.queryAllByTestId('confetti_particle').length;

describe('mission sheet', () => {
  it.each([
    [MissionType.daily, MissionStatus.finished, false, true],
    [MissionType.daily, MissionStatus.finished, true, true],
    [MissionType.daily, MissionStatus.ongoing, true, false],
    [MissionType.daily, MissionStatus.pointReceived, false, false],
    [MissionType.weekly, MissionStatus.pointReceived, true, true],
    [MissionType.weekly, MissionStatus.finished, false, false],
    [MissionType.onboard, MissionStatus.pointReceived, true, true],
    [MissionType.onboard, MissionStatus.ongoing, false, false],
    [MissionType.secret, MissionStatus.pointReceived, true, true],
    [MissionType.secret, MissionStatus.finished, false, false],
  ])('%s in %s, points just claimed %s: confetti 200 ms after opening %s', (type, status, claimed, plays) => {
    openSheet(missionFixture({ type, status }), claimed);
    expect(screen.getByTestId('mission_dialog')).toBeTruthy();
    advance(CONFETTI_START_DELAY_MS - 1);
    expect(play).not.toHaveBeenCalled();
    expect(particles()).toBe(0);
    advance(1);
    expect(play).toHaveBeenCalledTimes(plays ? 1 : 0);
    expect(particles() > 0).toBe(plays);
  });

  it('closed before the 200 ms: the start timer is cleared and the controller disposed', async () => {
    const clear = jest.spyOn(global, 'clearTimeout');
    const set = jest.spyOn(global, 'setTimeout');
    const sheet = openSheet(missionFixture({ type: MissionType.daily, status: MissionStatus.finished }), false);
    const startCall = set.mock.calls.findIndex(([, delay]) => delay === CONFETTI_START_DELAY_MS);
    const startTimer = set.mock.results[startCall].value;

    advance(100);
    fireEvent.press(screen.getByText('閉じる'));
    await settle();
    expect(sheet.closed()).toBe(true);
    expect(clear).toHaveBeenCalledWith(startTimer);
    expect(dispose).toHaveBeenCalledTimes(1);

    advance(1000);
    expect(play).not.toHaveBeenCalled();
    clear.mockRestore();
    set.mockRestore();
  });

  it('closed while the confetti plays: the controller is disposed and its stop timer goes with it', async () => {
    const sheet = openSheet(missionFixture({ type: MissionType.daily, status: MissionStatus.finished }), false);
    advance(CONFETTI_START_DELAY_MS);
    const controller = play.mock.contexts[0] as ConfettiController;
    expect(controller.state).toBe('playing');
    await tapOutside();
    await settle();
    expect(sheet.closed()).toBe(true);
    expect(controller.state).toBe('stopped');
    expect(controller.isDisposed).toBe(true);
    expect(particles()).toBe(0);
  });

  it('plays again when the sheet reports a claim of its own', () => {
    openSheet(missionFixture({ type: MissionType.weekly, status: MissionStatus.ongoing }), false);
    advance(CONFETTI_START_DELAY_MS);
    expect(play).not.toHaveBeenCalled();
    // The body reports a claim through the callback it was given.
    act(() => screen.UNSAFE_getByType(MissionDialog).props.onPointObtained());
    expect(play).toHaveBeenCalledTimes(1);
    expect(particles()).toBeGreaterThan(0);
  });
});

describe('mission-clear dialog', () => {
  it('celebrates at once; several open one after the other', async () => {
    const first = missionFixture({ type: MissionType.secret, status: MissionStatus.finished, missionTitle: '一つ目' });
    const second = missionFixture({ type: MissionType.secret, status: MissionStatus.finished, missionTitle: '二つ目' });
    let done = false;
    act(() => {
      void (async () => {
        for (const mission of [first, second]) await DialogUtil.showMissionClearModal(mission);
        done = true;
      })();
    });
    expect(screen.getByText(/「一つ目」/)).toBeTruthy();
    expect(screen.queryByText(/「二つ目」/)).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    advance(16);
    expect(particles()).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('閉じる'));
    await settle();
    expect(screen.queryByText(/「一つ目」/)).toBeNull();
    expect(screen.getByText(/「二つ目」/)).toBeTruthy();
    expect(play).toHaveBeenCalledTimes(2);

    const barriers = screen.getAllByTestId('overlay_barrier');
    fireEvent.press(barriers[barriers.length - 1]);
    await settle();
    expect(done).toBe(true);
    expect(dispose).toHaveBeenCalledTimes(2);
  });
});
