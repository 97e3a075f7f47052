import { WireRecord } from '../../api/entities/wire_record';

/** Registers the phone with the point service. */
export class RegisterUserForm extends WireRecord {
  /** Empty when the platform gives no device id. */
  constructor(readonly deviceId: string) {
    super('RegisterUserForm');
  }
}
