import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  isMyKarteAvailable: z.boolean().nullish(),
  isHealthChatAvailable: z.boolean(),
  isHospitalSearchAvailable: z.boolean(),
  isOnlineClinicAvailable: z.boolean(),
  isStepMeterAvailable: z.boolean(),
  isHealthGuidanceAvailable: z.boolean(),
  isZentoMoleAvailable: z.boolean(),
  isMissionAvailable: z.boolean(),
});

/** The member's availability flags per partner service, as the account system answers them. */
export class ServicesAuthorizationStatusInfo extends WireRecord {
  constructor(
    /** Null when the account system leaves it out; counts as available. */
    readonly isMyKarteAvailable: boolean | null,
    readonly isHealthChatAvailable: boolean,
    readonly isHospitalSearchAvailable: boolean,
    readonly isOnlineClinicAvailable: boolean,
    readonly isStepMeterAvailable: boolean,
    readonly isHealthGuidanceAvailable: boolean,
    readonly isZentoMoleAvailable: boolean,
    readonly isMissionAvailable: boolean,
  ) {
    super('ServicesAuthorizationStatusInfo');
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServicesAuthorizationStatusInfo {
    const v = readRecord(schema, json, 'ServicesAuthorizationStatusInfo');
    return new ServicesAuthorizationStatusInfo(
      v.isMyKarteAvailable ?? null,
      v.isHealthChatAvailable,
      v.isHospitalSearchAvailable,
      v.isOnlineClinicAvailable,
      v.isStepMeterAvailable,
      v.isHealthGuidanceAvailable,
      v.isZentoMoleAvailable,
      v.isMissionAvailable,
    );
  }
}
