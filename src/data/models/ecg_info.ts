/** HealthKit's electrocardiogram classification, by its number. */
export class EcgClassification {
  /**
   * The members must stand above `values`, because static fields are initialised in source order.
   */
  static readonly notSet = new EcgClassification('notSet', 0);
  static readonly sinusRhythm = new EcgClassification('sinusRhythm', 1);
  static readonly atrialFibrillation = new EcgClassification('atrialFibrillation', 2);
  static readonly inconclusiveLowHeartRate = new EcgClassification('inconclusiveLowHeartRate', 3);
  static readonly inconclusiveHighHeartRate = new EcgClassification('inconclusiveHighHeartRate', 4);
  static readonly inconclusivePoorReading = new EcgClassification('inconclusivePoorReading', 5);
  static readonly inconclusiveOther = new EcgClassification('inconclusiveOther', 6);
  /**
   * The numbers jump from 6 to 100, so a member's number is not its position in `values`.
   */
  static readonly unrecognized = new EcgClassification('unrecognized', 100);

  static readonly values: readonly EcgClassification[] = [
    EcgClassification.notSet,
    EcgClassification.sinusRhythm,
    EcgClassification.atrialFibrillation,
    EcgClassification.inconclusiveLowHeartRate,
    EcgClassification.inconclusiveHighHeartRate,
    EcgClassification.inconclusivePoorReading,
    EcgClassification.inconclusiveOther,
    EcgClassification.unrecognized,
  ];

  /**
   * Being private, it keeps the members to the ones above, so they can be compared with ===.
   */
  private constructor(
    readonly name: string,
    private readonly number: number,
  ) {}

  get value(): number {
    return this.number;
  }

  /** A number no member carries counts as not set. */
  static fromValue(value: unknown): EcgClassification {
    // The comparison is strict: 1 gives sinusRhythm, but the text '1' gives notSet, as do 7 and
    // null. Only 100 gives unrecognized.
    return EcgClassification.values.find((member) => member.value === value) ?? EcgClassification.notSet;
  }

  toString(): string {
    return `EcgClassification.${this.name}`;
  }
}

/** One electrocardiogram recording. */
export class EcgInfo {
  constructor(
    /** The recording's start, whole seconds. */
    readonly date: Date,
    readonly voltageValue: readonly number[],
    readonly averageHeartRate: number | null,
    readonly samplingFrequency: number | null,
    readonly classification: EcgClassification,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the Date and the voltage array are
    // the caller's own objects, neither copied nor frozen.
    Object.freeze(this);
  }
}
