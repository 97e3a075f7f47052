import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Api } from '../../../api/api';
import { MissionStatus } from '../../../api/entities/mission_status';
import { UserInfo } from '../../../api/entities/user_info';
import type { MutableMissionInfo } from '../../../data/models/mutable_mission_info';
import { StepCounter } from '../../../data/models/step_counter';
import { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { HealthPermissionRepository } from '../../../data/repositories/health_permission_repository';
import { StepUploadCompleteEventRepository } from '../../../data/repositories/step_upload_complete_event_repository';
import { StepUploadRequestEventRepository } from '../../../data/repositories/step_upload_request_event_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { StepController } from '../../../services/step_controller';
import { actAs } from '../../../test_support/health_fixture';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../../../platform/secure_store';
import { logger } from '../../../utils/custom_logger';
import { Util } from '../../../utils/util';
import { OnScreenScope } from '../../routes/on_screen';
import { DialogUtil } from '../dialogs/dialog_util';
import { COUNT_UP_DELAY_MS, COUNT_UP_MS, CountUpNumberWidget, countUpLabel } from './count_up_number_widget';
import { NewStepMeter } from './new_step_meter';
import * as upload from './step_upload';

const counter = (stepCount: number, stepTarget = 10_000 - stepCount, pointTarget = 10) =>
  new StepCounter(stepCount, 321, 0, stepTarget, pointTarget, 10_000);

beforeAll(() => LocalStorageUtil.initInstance({ secure: new MemorySecureStore() }));

let answer: StepCounter;
let uploadRun: jest.SpyInstance;
let sheet: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  actAs('ios');
  answer = counter(1234);
  jest.spyOn(logger, 'd').mockImplementation(() => undefined);
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue('device-1');
  jest.spyOn(UserInfoRepository.instance, 'sessionUserInfo').mockResolvedValue(new MutableUserInfo('たろう', [], 'male', '1990-04-01'));
  jest.spyOn(StepController.prototype, 'checkHealthData').mockResolvedValue(true);
  jest.spyOn(StepController.prototype, 'getPointDataStartTime').mockResolvedValue(new Date(2024, 0, 1));
  jest.spyOn(upload, 'dueMonthlyPoints').mockResolvedValue(undefined);
  uploadRun = jest.spyOn(upload, 'updatePointData').mockImplementation(async (host) => host.setCounter(answer));
  sheet = jest.spyOn(DialogUtil, 'showMissionModalBottomSheet').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle() {
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

function countUpDone() {
  act(() => {
    jest.advanceTimersByTime(COUNT_UP_DELAY_MS + COUNT_UP_MS + 100);
  });
}

describe('count-up labels', () => {
  it.each([
    [1234567, ',', undefined, '1,234,567'],
    [999, ',', undefined, '999'],
    [1234, undefined, undefined, '1234'],
    [0, ',', ' - ', ' - '],
    [-1234, ',', undefined, '-1,234'],
    [12.6, ',', undefined, '13'],
  ])('%p with separator %p and zero text %p shows %p', (value, separator, zeroText, label) => {
    expect(countUpLabel(value, { separator, zeroText })).toBe(label);
  });

  it('counts from 0 after 2 s over 1.2 s; a new value drops to 0 and counts again', () => {
    const view = render(<CountUpNumberWidget end={1234567} separator="," zeroText=" - " testID="n" />);
    const text = () => screen.getByTestId('n').props.children;
    act(() => {
      jest.advanceTimersByTime(COUNT_UP_DELAY_MS - 10);
    });
    expect(text()).toBe(' - ');
    countUpDone();
    expect(text()).toBe('1,234,567');
    view.rerender(<CountUpNumberWidget end={0} separator="," zeroText=" - " testID="n" />);
    countUpDone();
    expect(text()).toBe(' - ');
  });

  it('counts on undrawn off the screen and shows where it has got to once back', () => {
    const placed = (onScreen: boolean) => (
      <OnScreenScope shown={onScreen}>
        <CountUpNumberWidget end={1000} separator="," testID="n" />
      </OnScreenScope>
    );
    const view = render(placed(false));
    const text = () => screen.getByTestId('n').props.children;
    act(() => {
      jest.advanceTimersByTime(COUNT_UP_DELAY_MS + COUNT_UP_MS / 2);
    });
    expect(text()).toBe('0');
    view.rerender(placed(true));
    expect(Number(text().replace(',', ''))).toBeGreaterThan(400);
    expect(Number(text().replace(',', ''))).toBeLessThan(600);
    view.rerender(placed(false));
    countUpDone();
    view.rerender(placed(true));
    expect(text()).toBe('1,000');
  });
});

describe('NewStepMeter', () => {
  it('uploads when shown and again on each request and permission notification, announcing each upload', async () => {
    const completions = jest.fn();
    StepUploadCompleteEventRepository.instance.addListener(completions);
    render(<NewStepMeter />);
    await settle();
    expect(uploadRun).toHaveBeenCalledTimes(1);
    act(() => StepUploadRequestEventRepository.instance.notifyListeners());
    await settle();
    HealthPermissionRepository.instance.setHealthStateReader({
      getHealthPermissionState: async () => 'reload',
      getStepPermissionState: async () => 'reload',
    });
    await act(async () => {
      await HealthPermissionRepository.instance.notifyHealthPermissionIfNeeded();
    });
    await settle();
    expect(uploadRun).toHaveBeenCalledTimes(3);
    expect(completions).toHaveBeenCalledTimes(3);
    StepUploadCompleteEventRepository.instance.removeListener(completions);
  });

  it("shares the home load's member record rather than asking for it again, also on later loads", async () => {
    jest.mocked(UserInfoRepository.instance.sessionUserInfo).mockRestore();
    const record = UserInfo.fromJson({ nickName: 'たろう', gender: 'male', birthday: '1990-04-01' });
    const getUsers = jest.spyOn(Api.instance.corePlatformApi, 'getUsers').mockResolvedValue(record);
    const controllers: (MutableUserInfo | null)[] = [];
    jest.spyOn(StepController.prototype, 'checkHealthData').mockImplementation(async function (this: StepController) {
      controllers.push(this.userInfo);
      return true;
    });
    UserInfoRepository.instance.clear();
    // The home's initial load starts with the member record; the meter mounts while it runs.
    const load = UserInfoRepository.instance.getUserInfo();
    render(<NewStepMeter />);
    await settle();
    act(() => StepUploadRequestEventRepository.instance.notifyListeners());
    await settle();
    await load;
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(controllers.map((info) => info?.nickName)).toEqual(['たろう', 'たろう']);
  });

  it.each([
    [9_999, true],
    [10_000, false],
  ])('%p steps: the remaining pill asks for more: %p', async (steps, asks) => {
    answer = counter(steps);
    render(<NewStepMeter />);
    await settle();
    countUpDone();
    expect(screen.getByTestId('step_meter_steps').props.children).toBe(steps.toLocaleString('en-US'));
    expect(screen.getByText(' 歩 / 10,000 歩')).toBeTruthy();
    expect(screen.getByTestId('step_meter_kcal').props.children).toBe('321');
    expect(screen.queryByText('あと') !== null).toBe(asks);
    expect(screen.queryByText('本日分達成 ') !== null).toBe(!asks);
    // The full gauge celebrates and shows its badge; 9,999 steps stay short of it.
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByTestId('circle_gauge_badge') !== null).toBe(!asks);
  });

  it('a server step target of 0 shows " - " in the pill', async () => {
    answer = counter(4000, 0, 0);
    render(<NewStepMeter />);
    await settle();
    countUpDone();
    expect(screen.getByTestId('step_meter_step_target').props.children).toBe(' - ');
    expect(screen.getByTestId('step_meter_point_target').props.children).toBe(' - ');
  });

  it('iOS without readable data shows the linkage notice with the red dot, and still uploads', async () => {
    jest.spyOn(StepController.prototype, 'checkHealthData').mockResolvedValue(false);
    render(<NewStepMeter />);
    await settle();
    expect(screen.getByText('歩いてポイントをGETしよう')).toBeTruthy();
    expect(screen.getByTestId('step_meter_red_dot')).toBeTruthy();
    expect(uploadRun).toHaveBeenCalledTimes(1);
  });

  it('two quick gauge taps open one daily mission sheet, built from the new counters', async () => {
    render(<NewStepMeter />);
    await settle();
    answer = counter(10_000);
    fireEvent.press(screen.getByTestId('step_meter_gauge'));
    fireEvent.press(screen.getByTestId('step_meter_gauge'));
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    const [mission, claimed] = sheet.mock.calls[0] as [MutableMissionInfo, boolean];
    expect([mission.completedNum, mission.status, claimed]).toEqual([10_000, MissionStatus.finished, false]);
    // The tap's window starts at yesterday's midnight.
    const start = uploadRun.mock.calls.at(-1)![1] as Date;
    const yesterday = new Date();
    yesterday.setHours(0, 0, 0, 0);
    yesterday.setDate(yesterday.getDate() - 1);
    expect(start.getTime()).toBe(yesterday.getTime());
  });

  it('a failed refresh on a gauge tap shows the error dialog and opens no sheet', async () => {
    const errorDialog = jest.spyOn(DialogUtil, 'showError').mockResolvedValue(undefined);
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    render(<NewStepMeter />);
    await settle();
    uploadRun.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('step_meter_gauge'));
    await settle();
    expect(errorDialog).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('Android without Google Fit shows the notice and uploads nothing', async () => {
    actAs('android');
    const { HealthManager } = jest.requireActual<typeof import('../../../services/health_manager')>('../../../services/health_manager');
    jest.spyOn(HealthManager.instance, 'isGoogleFitInstalled').mockResolvedValue(false);
    render(<NewStepMeter />);
    await settle();
    expect(screen.getByText('歩いてポイントをGETしよう')).toBeTruthy();
    expect(uploadRun).not.toHaveBeenCalled();
  });
});
