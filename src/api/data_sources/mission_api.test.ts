import { MissionPointForm } from '../../data/dto/mission_point_form';
import { setUpStandInBackend } from '../../test_support/stand_in_backend';
import { Api } from '../api';
import { CustomDioError } from '../custom_dio_error';
import { MissionStatus } from '../entities/mission_status';
import { MissionType } from '../entities/mission_type';

const BASE = '/api/mission/frontend-api/public';
const TIMES = { startTime: '20240401000000', endTime: '20240407235959', createdTime: '20240331120000' };

const { recorder, storeSession } = setUpStandInBackend({ record: true });

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await storeSession();
});

const mission = () => Api.instance.mission;
const last = () => recorder.requests[recorder.requests.length - 1];
const answer = (data: unknown) => () => ({ status: 200, body: JSON.stringify({ code: '0', title: '', msg: '', data }) });

describe('MissionApi', () => {
  it('getMissionList: GET without query or body, every element a mission record', async () => {
    const list = await mission().getMissionList();
    expect(last()).toMatchObject({ method: 'GET', path: `${BASE}/user/queryUserTaskList`, rawQuery: '', body: '' });
    expect(new Set(list.map((m) => m.type))).toEqual(new Set(MissionType.values));
    expect(list.map((m) => m.status)).toEqual(expect.arrayContaining([...MissionStatus.values]));
  });

  it('getMissionInfo: the query holds userMissionId then deviceId', async () => {
    const info = await mission().getMissionInfo(1002, 'device 1');
    expect(last()).toMatchObject({
      method: 'GET',
      path: `${BASE}/user/queryUserTaskDetail`,
      rawQuery: 'userMissionId=1002&deviceId=device%201',
      body: '',
    });
    expect([info.userMissionId, info.status]).toEqual([1002, MissionStatus.finished]);
  });

  it('requestPointIfApplicable: POST of the given body as it is, the answer a truth value', async () => {
    const body = new MissionPointForm(1002, 'device-1').toJson();
    await expect(mission().requestPointIfApplicable(body)).resolves.toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: `${BASE}/user/eventReport/collectorOperateBtn`,
      rawQuery: '',
      body: '{"userMissionId":1002,"deviceId":"device-1"}',
    });
    // Claimed once: the second claim does not apply.
    await expect(mission().requestPointIfApplicable(body)).resolves.toBe(false);
  });

  it.each([['a text', 'true'], ['null', null], ['an object', {}]])(
    'a point answer that is %s fails the call',
    async (_, data) => {
      recorder.intercept = answer(data);
      await expect(mission().requestPointIfApplicable({ userMissionId: 1, deviceId: 'd' })).rejects.toThrow(TypeError);
    },
  );

  it('one element with "type": 5 fails the whole list with an argument error', async () => {
    recorder.intercept = answer([{ ...TIMES, type: 1 }, { ...TIMES, type: 5 }]);
    await expect(mission().getMissionList()).rejects.toThrow(RangeError);
  });

  it('an empty array gives an empty list; null data fails the read', async () => {
    recorder.intercept = answer([]);
    await expect(mission().getMissionList()).resolves.toEqual([]);
    recorder.intercept = answer(null);
    await expect(mission().getMissionList()).rejects.toThrow(TypeError);
  });

  it('a server failure arrives as the server error', async () => {
    recorder.intercept = () => ({ status: 404, body: '{"code":"E404","title":"ミッションエラー","msg":"見つかりません"}' });
    const failure = await mission().getMissionInfo(1, 'd').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomDioError);
    expect((failure as CustomDioError).code).toBe('E404');
  });
});
