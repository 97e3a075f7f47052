import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';

export interface RefreshTokenBodyInit {
  userName: string;
  refreshToken: string;
  userPoolName?: string;
}

/** The member's refresh token with its user pool: the body of the renewal and of the sign-out. */
export abstract class RefreshTokenBody extends WireRecord {
  readonly userName: string;
  readonly refreshToken: string;
  readonly userPoolName: string;

  protected constructor(recordName: string, init: RefreshTokenBodyInit) {
    super(recordName);
    this.userName = init.userName;
    this.refreshToken = init.refreshToken;
    this.userPoolName = init.userPoolName ?? USER_POOL_NAME;
  }

  protected override get secretFields(): readonly string[] {
    return ['refreshToken'];
  }

  override toJson(): Record<string, unknown> {
    return { userPoolName: this.userPoolName, ...super.toJson() };
  }
}

/** Body of the session renewal. */
export class TokenRefreshForm extends RefreshTokenBody {
  constructor(init: RefreshTokenBodyInit) {
    super('TokenRefreshForm', init);
  }
}
