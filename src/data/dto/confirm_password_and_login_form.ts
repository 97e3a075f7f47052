import { WireRecord } from '../../api/entities/wire_record';

/** A new password with its SMS code, which also logs the member in. */
export class ConfirmPasswordAndLoginForm extends WireRecord {
  /** The phone number in international form. */
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmationCode: string;

  constructor(init: { phoneNumber: string; password: string; confirmationCode: string }) {
    super('ConfirmPasswordAndLoginForm');
    this.phoneNumber = init.phoneNumber;
    this.password = init.password;
    this.confirmationCode = init.confirmationCode;
    Object.freeze(this);
  }

  protected override get secretFields(): readonly string[] {
    return ['password', 'confirmationCode'];
  }
}
