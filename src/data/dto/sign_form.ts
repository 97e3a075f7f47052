import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';

/** Body of the sign-out: the same layout as the renewal. */
export class SignForm extends WireRecord {
  readonly userName: string;
  readonly refreshToken: string;
  readonly userPoolName: string;

  constructor(init: { userName: string; refreshToken: string; userPoolName?: string }) {
    super();
    this.userName = init.userName;
    this.refreshToken = init.refreshToken;
    this.userPoolName = init.userPoolName ?? USER_POOL_NAME;
  }

  protected override get secretFields(): readonly string[] {
    return ['refreshToken'];
  }

  override toJson(): Record<string, unknown> {
    return { userPoolName: this.userPoolName, userName: this.userName, refreshToken: this.refreshToken };
  }
}
