/** The kind of a mission, sent as its number. */
export class MissionType {
  static readonly daily = new MissionType('daily', 0, 0);
  static readonly onboard = new MissionType('onboard', 1, 3);
  static readonly weekly = new MissionType('weekly', 2, 2);
  static readonly secret = new MissionType('secret', 3, 1);

  static readonly values: readonly MissionType[] = [
    MissionType.daily,
    MissionType.onboard,
    MissionType.weekly,
    MissionType.secret,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** Higher ranks come first in the mission row. */
    readonly displayRank: number,
  ) {}

  /** The member sent as `value`; any other number is a RangeError. */
  static fromValue(value: number): MissionType {
    const found = MissionType.values.find((type) => type.value === value);
    if (!found) {
      const supported = MissionType.values.map((type) => type.value).join(', ');
      throw new RangeError(`Invalid MissionType value: ${value} (supported: ${supported})`);
    }
    return found;
  }

  toJson(): number {
    return this.value;
  }

  toString(): string {
    return `MissionType.${this.name}`;
  }
}
