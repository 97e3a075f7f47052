import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { MissionStatus } from '../../../../api/entities/mission_status';
import { MissionType } from '../../../../api/entities/mission_type';
import type { MutableMissionInfo } from '../../../../data/models/mutable_mission_info';
import { MissionFetchEventRepository } from '../../../../data/repositories/mission_fetch_event_repository';
import { MissionRepository } from '../../../../data/repositories/mission_repository';
import { PointReloadEventRepository } from '../../../../data/repositories/point_reload_event_repository';
import { logger } from '../../../../utils/custom_logger';
import { sw } from '../../../../utils/screen_util';
import { Util } from '../../../../utils/util';
import { DialogUtil } from '../../dialogs/dialog_util';
import { compareMissions, handleMissionTap, MissionPanel, shownMissions } from './mission_panel';
import { missionFixture } from './mission_test_fixtures';

// The step meter has its own tests; here it stands still.
jest.mock('../../step_meter/new_step_meter', () => ({ NewStepMeter: () => null }));

const { weekly, onboard, secret, daily } = MissionType;
const { notStarted, ongoing, finished, pointReceived, invalid } = MissionStatus;

const mission = (userMissionId: number, type: MissionType, status: MissionStatus, start = 1, created = 1, selfReportFlag = false) =>
  missionFixture({
    userMissionId,
    type,
    status,
    startTime: new Date(2024, 4, start),
    createdTime: new Date(2024, 4, 1, created),
    selfReportFlag,
  });

let reloads: jest.Mock;
beforeEach(() => {
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue('device-1');
  jest.spyOn(DialogUtil, 'progressDialog').mockReturnValue({ show: jest.fn(), dismiss: jest.fn() } as never);
  reloads = jest.fn();
  PointReloadEventRepository.instance.addListener(reloads);
});
afterEach(() => {
  PointReloadEventRepository.instance.removeListener(reloads);
  jest.restoreAllMocks();
});

async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('display order', () => {
  it.each([
    ['status outranks type: a finished weekly before an ongoing onboard', mission(1, weekly, finished), mission(2, onboard, ongoing)],
    ['same status: onboard before weekly', mission(1, onboard, ongoing), mission(2, weekly, ongoing)],
    ['same start to the millisecond: the earlier creation', mission(1, weekly, ongoing, 3, 1), mission(2, weekly, ongoing, 3, 9)],
    ['different starts: the earlier start, whatever the creation', mission(1, weekly, ongoing, 2, 9), mission(2, weekly, ongoing, 3, 1)],
    ['invalid after not started', mission(1, weekly, notStarted), mission(2, weekly, invalid)],
    ['point received after ongoing', mission(1, weekly, ongoing), mission(2, weekly, pointReceived)],
  ])('%s', (_case, first, second) => {
    expect(compareMissions(first, second)).toBeLessThan(0);
    expect(compareMissions(second, first)).toBeGreaterThan(0);
  });

  it('shows only onboard and weekly missions', () => {
    const list = [mission(1, daily, ongoing), mission(2, secret, finished), mission(3, weekly, ongoing), mission(4, onboard, ongoing)];
    expect(shownMissions(list).map((m) => m.userMissionId)).toEqual([4, 3]);
    expect(shownMissions([mission(1, daily, ongoing), mission(2, secret, finished)])).toEqual([]);
  });
});

describe('a mission tap', () => {
  let claim: jest.SpyInstance;
  let detail: jest.SpyInstance;
  let list: jest.SpyInstance;
  let sheet: jest.SpyInstance;
  let errorDialog: jest.SpyInstance;
  beforeEach(() => {
    claim = jest.spyOn(MissionRepository.instance, 'postPointIfApplicable').mockResolvedValue(true);
    detail = jest.spyOn(MissionRepository.instance, 'getMissionInfo').mockImplementation(async (_d, id) => mission(id, weekly, pointReceived));
    list = jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([]);
    sheet = jest.spyOn(DialogUtil, 'showMissionModalBottomSheet').mockResolvedValue(undefined);
    errorDialog = jest.spyOn(DialogUtil, 'showError').mockResolvedValue(undefined);
  });

  it.each([
    ['a finished mission is claimed and celebrates', mission(7, weekly, finished), true, true],
    ['a finished self-report mission is not claimed', mission(7, weekly, finished, 1, 1, true), false, false],
    ['an ongoing mission is not claimed', mission(7, weekly, ongoing), false, false],
    ['a locked mission still opens its detail', mission(7, weekly, notStarted), false, false],
  ])('%s', async (_case, tapped, claims, celebrates) => {
    const shown = jest.fn();
    await handleMissionTap(tapped, shown);
    expect(claim).toHaveBeenCalledTimes(claims ? 1 : 0);
    if (claims) expect(claim).toHaveBeenCalledWith('device-1', 7);
    expect(sheet.mock.calls[0][1]).toBe(celebrates);
    expect(list).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a claim answered false opens the sheet without the celebration', async () => {
    claim.mockResolvedValue(false);
    await handleMissionTap(mission(7, weekly, finished), jest.fn());
    expect(sheet.mock.calls[0][1]).toBe(false);
  });

  it('a failing detail after a successful claim shows the error; no reload and no point reload', async () => {
    detail.mockRejectedValue(new Error('detail failed'));
    await handleMissionTap(mission(7, weekly, finished), jest.fn());
    expect(claim).toHaveBeenCalledTimes(1);
    expect(errorDialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe('MissionPanel', () => {
  let clearDialog: jest.SpyInstance;
  beforeEach(() => {
    clearDialog = jest.spyOn(DialogUtil, 'showMissionClearModal');
  });

  it('opens the clear dialogs of two finished secret missions one after another, after the row is drawn', async () => {
    const closers: (() => void)[] = [];
    const order: number[] = [];
    clearDialog.mockImplementation((m: MutableMissionInfo) => {
      order.push(m.userMissionId);
      return new Promise<void>((resolve) => closers.push(resolve));
    });
    jest
      .spyOn(MissionRepository.instance, 'getMissionList')
      .mockResolvedValue([mission(1, secret, finished), mission(2, weekly, ongoing), mission(3, secret, ongoing), mission(4, secret, finished)]);
    render(<MissionPanel />);
    await settle();
    expect(screen.getByTestId('mission_button_2')).toBeTruthy();
    expect(order).toEqual([1]);
    act(() => closers[0]());
    await settle();
    expect(order).toEqual([1, 4]);
  });

  it.each([
    [5, true],
    [4, false],
  ])('%p shown missions (beside hidden ones) are masked: %p', async (count, masked) => {
    const shown = Array.from({ length: count }, (_, i) => mission(10 + i, weekly, ongoing));
    jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([...shown, mission(1, daily, ongoing), mission(2, secret, ongoing)]);
    render(<MissionPanel />);
    await settle();
    expect(screen.queryByTestId('mission_row_mask') !== null).toBe(masked);
  });

  it('an empty first load opens no dialog and an empty row; a failed load shows the error', async () => {
    const load = jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([]);
    render(<MissionPanel />);
    await settle();
    expect(screen.getByTestId('mission_row_empty')).toBeTruthy();
    expect(clearDialog).not.toHaveBeenCalled();
    const errorDialog = jest.spyOn(DialogUtil, 'showError').mockResolvedValue(undefined);
    load.mockRejectedValue(new Error('list failed'));
    render(<MissionPanel />);
    await settle();
    expect(errorDialog).toHaveBeenCalledTimes(1);
  });

  it('rings a finished mission in amber, 68 across and 4 wide', async () => {
    jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([mission(1, weekly, finished), mission(2, weekly, ongoing)]);
    render(<MissionPanel />);
    await settle();
    expect(screen.getAllByTestId('mission_finished_ring')).toHaveLength(1);
    expect(screen.getByTestId('mission_finished_ring')).toHaveStyle({
      width: sw(68),
      height: sw(68),
      borderRadius: sw(34),
      borderWidth: sw(4),
      borderColor: '#FFB900',
    });
  });

  it('starts the row at its first mission again after a reload', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const load = jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([mission(1, weekly, ongoing), mission(2, weekly, ongoing)]);
    render(<MissionPanel />);
    await settle();
    scrollTo.mockClear();
    load.mockResolvedValue([mission(2, weekly, finished), mission(1, weekly, ongoing)]);
    act(() => MissionFetchEventRepository.instance.notifyListeners());
    await settle();
    expect(screen.getByTestId('mission_finished_ring')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: false });
  });

  it('the help button opens the introduction mission', async () => {
    jest.spyOn(MissionRepository.instance, 'getMissionList').mockResolvedValue([]);
    const sheet = jest.spyOn(DialogUtil, 'showMissionModalBottomSheet').mockResolvedValue(undefined);
    render(<MissionPanel />);
    await settle();
    fireEvent.press(screen.getByTestId('mission_panel_help'));
    const [intro, claimed] = sheet.mock.calls[0] as [MutableMissionInfo, boolean];
    expect([intro.missionTitle, intro.rewardNum, intro.startTime.getTime(), claimed]).toEqual(['健康チャレンジとは', -1, 0, false]);
  });
});
