import { prefetchPictures } from '../../platform/picture_cache';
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
  /** A list load started before the panel that shows it was built, with the session it was asked in. */
  private ahead: { list: Promise<readonly MutableMissionInfo[] | null>; generation: number } | null = null;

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

  /**
   * Starts the list's load ahead of the panel, beside the rest of the home's data, so that its round trip
   * does not wait for the content document. The panel's first load takes it; its failure goes to that load.
   */
  prefetchMissionList(): void {
    const list = this.getMissionList();
    // The panel draws the icons once it is built: their round trips start as the list comes.
    list.then((missions) => prefetchPictures(missions?.map((mission) => mission.iconUrl) ?? [])).catch(() => undefined);
    this.ahead = { list, generation: SessionGeneration.current };
  }

  /**
   * The list a prefetch is bringing, taken once; without one, or when it was dropped by a later claim in
   * the same session, a load of its own.
   */
  async takeMissionList(): Promise<readonly MutableMissionInfo[] | null> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead === null || !SessionGeneration.isCurrent(ahead.generation)) return this.getMissionList();
    const list = await ahead.list;
    return list === null && SessionGeneration.isCurrent(ahead.generation) ? this.getMissionList() : list;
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
    this.ahead = null;
  }
}
