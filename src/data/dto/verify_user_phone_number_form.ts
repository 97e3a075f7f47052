import { WireRecord } from '../../api/entities/wire_record';
import type { FieldValidator } from '../../utils/validators/field_validator';

const PHONE_NUMBER_LENGTH = 11;

/** Asks the authentication service to send an SMS code to a new phone number. */
export class VerifyUserPhoneNumberForm extends WireRecord {
  constructor(readonly phoneNumber: string) {
    super('VerifyUserPhoneNumberForm');
  }

  /** A new domestic mobile number of full length with an accepted prefix. */
  static isValid(newNumber: string, currentNumber: string, validator: Pick<FieldValidator, 'isValid'>): boolean {
    return (
      newNumber.length > 0 &&
      newNumber !== currentNumber &&
      newNumber.length === PHONE_NUMBER_LENGTH &&
      validator.isValid(newNumber)
    );
  }
}
