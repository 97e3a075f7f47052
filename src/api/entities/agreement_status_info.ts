import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const schema = z.object({
  isIndividualPayingUser: z.boolean(),
  hasLinkedCorporateSubAgreement: z.boolean(),
  hasOnlyLinkedEntryPlan: z.boolean(),
});

/** The member's contract situation. */
export class AgreementStatusInfo extends WireRecord {
  constructor(
    readonly isIndividualPayingUser: boolean,
    readonly hasLinkedCorporateSubAgreement: boolean,
    readonly hasOnlyLinkedEntryPlan: boolean,
  ) {
    super('AgreementStatusInfo');
    Object.freeze(this);
  }

  static fromJson(json: unknown): AgreementStatusInfo {
    const v = readRecord(schema, json, 'AgreementStatusInfo');
    return new AgreementStatusInfo(v.isIndividualPayingUser, v.hasLinkedCorporateSubAgreement, v.hasOnlyLinkedEntryPlan);
  }
}
