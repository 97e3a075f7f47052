import { WireRecord } from '../../api/entities/wire_record';

/** Body of the e-mail change, confirmed with the code sent to the new address. */
export class ModifyUserEmailForm extends WireRecord {
  /** Empty when the member had no address yet. */
  readonly fromEmailAddress: string;
  readonly toEmailAddress: string;
  readonly otpCode: string;

  constructor(init: { fromEmailAddress: string; toEmailAddress: string; otpCode: string }) {
    super('ModifyUserEmailForm');
    this.fromEmailAddress = init.fromEmailAddress;
    this.toEmailAddress = init.toEmailAddress;
    this.otpCode = init.otpCode;
  }

  protected override get secretFields(): readonly string[] {
    return ['otpCode'];
  }

  override toJson(): Record<string, unknown> {
    // A first registration has no previous address: the server expects null, not "".
    return { ...super.toJson(), fromEmailAddress: this.fromEmailAddress === '' ? null : this.fromEmailAddress };
  }
}
