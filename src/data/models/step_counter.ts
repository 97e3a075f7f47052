import type { TopPointData } from '../../api/entities/top_point_data';

/** The day's step and point counters from a step upload; never absent. */
export class StepCounter {
  constructor(
    readonly stepCount: number,
    readonly kcal: number,
    /** Points awarded by the upload that produced this record. */
    readonly officialPoint: number,
    /** Further steps needed for the next points. */
    readonly stepTarget: number,
    /** Points for reaching them. */
    readonly pointTarget: number,
    /** The member's own step target; carried, not shown. */
    readonly userStepTarget: number,
  ) {
    Object.freeze(this);
  }

  /** An absent counter gives 0. */
  static fromImmutable(data: TopPointData): StepCounter {
    return new StepCounter(
      data.stepCount ?? 0,
      data.kcal ?? 0,
      data.officialPoint ?? 0,
      data.stepTarget ?? 0,
      data.pointTarget ?? 0,
      data.userStepTarget ?? 0,
    );
  }

  static empty(): StepCounter {
    return new StepCounter(0, 0, 0, 0, 0, 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StepCounter &&
      other.stepCount === this.stepCount &&
      other.kcal === this.kcal &&
      other.officialPoint === this.officialPoint &&
      other.stepTarget === this.stepTarget &&
      other.pointTarget === this.pointTarget &&
      other.userStepTarget === this.userStepTarget
    );
  }

  toString(): string {
    return (
      `StepCounter(stepCount: ${this.stepCount}, kcal: ${this.kcal}, officialPoint: ${this.officialPoint}, ` +
      `stepTarget: ${this.stepTarget}, pointTarget: ${this.pointTarget}, userStepTarget: ${this.userStepTarget})`
    );
  }
}
