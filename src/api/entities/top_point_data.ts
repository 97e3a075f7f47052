import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const wholeNumber = z.number().int().nullish();

const schema = z.object({
  stepCount: wholeNumber,
  distance: wholeNumber,
  totalTime: wholeNumber,
  kcal: wholeNumber,
  restPoint: wholeNumber,
  officialPoint: wholeNumber,
  stepTarget: wholeNumber,
  pointTarget: wholeNumber,
  revocationPoint: wholeNumber,
  revocationDate: z.string().nullish(),
  userStepTarget: wholeNumber,
});

/** The point service's answer to a step upload. */
export class TopPointData extends WireRecord {
  constructor(
    readonly stepCount: number | null,
    readonly distance: number | null,
    readonly totalTime: number | null,
    readonly kcal: number | null,
    /** The new point balance. */
    readonly restPoint: number | null,
    /** Points earned by this upload. */
    readonly officialPoint: number | null,
    readonly stepTarget: number | null,
    /** Points for reaching the step target. */
    readonly pointTarget: number | null,
    readonly revocationPoint: number | null,
    readonly revocationDate: string | null,
    /** The member's own step target. */
    readonly userStepTarget: number | null,
  ) {
    super('TopPointData');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopPointData {
    const v = readRecord(schema, json, 'TopPointData');
    return new TopPointData(
      v.stepCount ?? null,
      v.distance ?? null,
      v.totalTime ?? null,
      v.kcal ?? null,
      v.restPoint ?? null,
      v.officialPoint ?? null,
      v.stepTarget ?? null,
      v.pointTarget ?? null,
      v.revocationPoint ?? null,
      v.revocationDate ?? null,
      v.userStepTarget ?? null,
    );
  }
}
