import type { TopPointData } from '../../api/entities/top_point_data';
import { WireRecord } from '../../api/entities/wire_record';

/** The day's step and point counters from a step upload; never absent. */
export class StepCounter extends WireRecord {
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
    super('StepCounter');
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
}
