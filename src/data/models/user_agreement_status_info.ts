import type { AgreementStatusInfo } from '../../api/entities/agreement_status_info';

/** The member's contract situation as the screens read it. */
export class UserAgreementStatusInfo {
  private constructor(
    readonly isIndividualPayingUser: boolean,
    readonly hasLinkedCorporateSubAgreement: boolean,
    /** The member is offered the standard plan when a service is refused. */
    readonly hasOnlyLinkedEntryPlan: boolean,
  ) {}

  static fromImmutable(info: AgreementStatusInfo): UserAgreementStatusInfo {
    return new UserAgreementStatusInfo(
      info.isIndividualPayingUser,
      info.hasLinkedCorporateSubAgreement,
      info.hasOnlyLinkedEntryPlan,
    );
  }
}
