import { WireRecord } from '../../api/entities/wire_record';

/** The body of a mission's point claim. */
export class MissionPointForm extends WireRecord {
  constructor(
    readonly userMissionId: number,
    readonly deviceId: string,
  ) {
    super('MissionPointForm');
  }
}
