/** The member's contract state from the billing service, sent as its number. */
export class UserStatusType {
  static readonly personalPayedPlan = new UserStatusType('personalPayedPlan', 1);
  static readonly cancelled = new UserStatusType('cancelled', 2);
  /** The home tab shows its contract-error panel. */
  static readonly limitedFunctionality = new UserStatusType('limitedFunctionality', 3);
  static readonly personalPayedPlanNotContracted = new UserStatusType('personalPayedPlanNotContracted', 9);

  static readonly values: readonly UserStatusType[] = [
    UserStatusType.personalPayedPlan,
    UserStatusType.cancelled,
    UserStatusType.limitedFunctionality,
    UserStatusType.personalPayedPlanNotContracted,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  private static supported(): string {
    return UserStatusType.values.map((type) => type.value).join(', ');
  }

  /** The member sent as `value`; an absent value or any other number is a RangeError. */
  static fromValue(value: number | null | undefined): UserStatusType {
    if (value === null || value === undefined) {
      throw new RangeError(`A UserStatusType value must be provided (supported: ${UserStatusType.supported()})`);
    }
    const found = UserStatusType.values.find((type) => type.value === value);
    if (!found) {
      throw new RangeError(`Invalid UserStatusType value: ${value} (supported: ${UserStatusType.supported()})`);
    }
    return found;
  }

  toJson(): number {
    return this.value;
  }

  toString(): string {
    return `UserStatusType.${this.name}`;
  }
}
