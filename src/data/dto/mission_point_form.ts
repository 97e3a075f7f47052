/** The body of a mission's point claim. */
export class MissionPointForm {
  constructor(
    readonly userMissionId: number,
    readonly deviceId: string,
  ) {}

  toJson(): { userMissionId: number; deviceId: string } {
    return { userMissionId: this.userMissionId, deviceId: this.deviceId };
  }

  toString(): string {
    return `MissionPointForm(userMissionId: ${this.userMissionId}, deviceId: ${this.deviceId})`;
  }
}
