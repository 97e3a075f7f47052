/** The progress state of a mission, sent as its number. */
export class MissionStatus {
  static readonly notStarted = new MissionStatus('notStarted', 0, 1);
  static readonly ongoing = new MissionStatus('ongoing', 1, 3);
  static readonly finished = new MissionStatus('finished', 2, 4);
  static readonly pointReceived = new MissionStatus('pointReceived', 3, 2);
  static readonly invalid = new MissionStatus('invalid', 4, 0);

  static readonly values: readonly MissionStatus[] = [
    MissionStatus.notStarted,
    MissionStatus.ongoing,
    MissionStatus.finished,
    MissionStatus.pointReceived,
    MissionStatus.invalid,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** Higher ranks come first in the mission row. */
    readonly displayRank: number,
  ) {}

  /** The member sent as `value`; any other number is a RangeError. */
  static fromValue(value: number): MissionStatus {
    const found = MissionStatus.values.find((status) => status.value === value);
    if (!found) {
      const supported = MissionStatus.values.map((status) => status.value).join(', ');
      throw new RangeError(`Invalid MissionStatus value: ${value} (supported: ${supported})`);
    }
    return found;
  }

  toJson(): number {
    return this.value;
  }

  toString(): string {
    return `MissionStatus.${this.name}`;
  }
}
