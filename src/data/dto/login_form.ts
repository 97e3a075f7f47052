import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';

/** Second log-in step: the session of the first step and the SMS code. */
export class LoginForm extends WireRecord {
  readonly userName: string;
  readonly session: string;
  readonly userPoolName: string;
  /** Filled in when the member has typed the code. */
  confirmationCode: string | undefined;

  constructor(init: { userName: string; session: string; userPoolName?: string; confirmationCode?: string }) {
    super('LoginForm');
    this.userName = init.userName;
    this.session = init.session;
    this.userPoolName = init.userPoolName ?? USER_POOL_NAME;
    this.confirmationCode = init.confirmationCode;
  }

  protected override get secretFields(): readonly string[] {
    return ['session', 'confirmationCode'];
  }

  override toJson(): Record<string, unknown> {
    if (this.confirmationCode === undefined) {
      // The code screen fills the code before sending; anything else is a bug in the caller.
      throw new Error('LoginForm sent without a confirmation code');
    }
    return {
      userName: this.userName,
      session: this.session,
      confirmationCode: this.confirmationCode,
      userPoolName: this.userPoolName,
    };
  }
}
