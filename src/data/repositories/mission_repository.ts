import { Api } from '../../api/api';
import { MissionPointForm } from '../dto/mission_point_form';
import { MutableMissionInfo } from '../models/mutable_mission_info';
import { ChangeNotifier } from '../../state/change_notifier';
import { SessionGeneration } from '../../state/session_generation';

/** The member's missions. No screen observes it: callers use the lists its operations return. */
export class MissionRepository extends ChangeNotifier {
  private static _instance: MissionRepository | undefined;

  static get instance(): MissionRepository {
    return (MissionRepository._instance ??= new MissionRepository());
  }

  private _missionList: readonly MutableMissionInfo[] = [];

  private constructor() {
    super();
  }

  get missionList(): readonly MutableMissionInfo[] {
    return this._missionList;
  }

  /** Replaces the held list in the service's order and notifies; the last load to complete wins. */
  async getMissionList(): Promise<readonly MutableMissionInfo[]> {
    const generation = SessionGeneration.current;
    const list = (await Api.instance.mission.getMissionList()).map((info) => MutableMissionInfo.fromImmutable(info));
    if (!SessionGeneration.isCurrent(generation)) return list;
    this._missionList = list;
    this.notifyListeners();
    return this._missionList;
  }

  /** Stores nothing. */
  async getMissionInfo(deviceId: string, userMissionId: number): Promise<MutableMissionInfo> {
    return MutableMissionInfo.fromImmutable(await Api.instance.mission.getMissionInfo(userMissionId, deviceId));
  }

  /** True when the service granted the mission's points by this call. Stores nothing. */
  postPointIfApplicable(deviceId: string, userMissionId: number): Promise<boolean> {
    return Api.instance.mission.requestPointIfApplicable(new MissionPointForm(userMissionId, deviceId).toJson());
  }

  clear(): void {
    this._missionList = [];
  }
}
