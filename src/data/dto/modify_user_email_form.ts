/** Body of the e-mail change, confirmed with the code sent to the new address. */
export class ModifyUserEmailForm {
  /** Empty when the member had no address yet. */
  readonly fromEmailAddress: string;
  readonly toEmailAddress: string;
  readonly otpCode: string;

  constructor(init: { fromEmailAddress: string; toEmailAddress: string; otpCode: string }) {
    this.fromEmailAddress = init.fromEmailAddress;
    this.toEmailAddress = init.toEmailAddress;
    this.otpCode = init.otpCode;
  }

  toJson(): Record<string, unknown> {
    return {
      // A first registration has no previous address: the server expects null, not "".
      fromEmailAddress: this.fromEmailAddress === '' ? null : this.fromEmailAddress,
      toEmailAddress: this.toEmailAddress,
      otpCode: this.otpCode,
    };
  }

  toString(): string {
    return `ModifyUserEmailForm(fromEmailAddress: ${this.fromEmailAddress}, toEmailAddress: ${this.toEmailAddress})`;
  }
}
