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
  /** Orders list requests and claims: a list asked for before the last claim was answered is out of date. */
  private sequence = 0;
  private lastClaim = 0;

  private constructor() {
    super();
  }

  get missionList(): readonly MutableMissionInfo[] {
    return this._missionList;
  }

  /**
   * Replaces the held list in the service's order and notifies; the last load to complete wins. A list asked
   * for before the last claim was answered may still show the claimed mission as finished: it is dropped
   * (null), as is a list of an ended session.
   */
  async getMissionList(): Promise<readonly MutableMissionInfo[] | null> {
    const generation = SessionGeneration.current;
    const request = ++this.sequence;
    const list = (await Api.instance.mission.getMissionList()).map((info) => MutableMissionInfo.fromImmutable(info));
    if (!SessionGeneration.isCurrent(generation) || request < this.lastClaim) return null;
    this._missionList = list;
    this.notifyListeners();
    return this._missionList;
  }

  /** Stores nothing. */
  async getMissionInfo(deviceId: string, userMissionId: number): Promise<MutableMissionInfo> {
    return MutableMissionInfo.fromImmutable(await Api.instance.mission.getMissionInfo(userMissionId, deviceId));
  }

  /** True when the service granted the mission's points by this call. Stores nothing. */
  async postPointIfApplicable(deviceId: string, userMissionId: number): Promise<boolean> {
    try {
      return await Api.instance.mission.requestPointIfApplicable(new MissionPointForm(userMissionId, deviceId).toJson());
    } finally {
      // Also after a failure: the service may have applied a claim whose answer was lost.
      this.lastClaim = ++this.sequence;
    }
  }

  clear(): void {
    this._missionList = [];
  }
}
