import { WireRecord } from '../../api/entities/wire_record';

/** The body of a push-token registration. */
export class PushTokenForm extends WireRecord {
  constructor(readonly token: string) {
    super('PushTokenForm');
  }

  /** The token stays out of the text form. */
  protected override get secretFields(): readonly string[] {
    return ['token'];
  }
}
