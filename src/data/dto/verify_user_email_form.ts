import { WireRecord } from '../../api/entities/wire_record';
import type { FieldValidator } from '../../utils/validators/field_validator';

export const EMAIL_ADDRESS_MAX_LENGTH = 255;

/** Asks for a confirmation code at a new e-mail address. */
export class VerifyUserEmailForm extends WireRecord {
  constructor(readonly emailAddress: string) {
    super('VerifyUserEmailForm');
  }

  /** A new, well-formed address of at most 255 characters. */
  static isValid(currentAddress: string, newAddress: string, validator: Pick<FieldValidator, 'isValid'>): boolean {
    return (
      newAddress.length > 0 &&
      newAddress !== currentAddress &&
      newAddress.length <= EMAIL_ADDRESS_MAX_LENGTH &&
      validator.isValid(newAddress)
    );
  }
}
