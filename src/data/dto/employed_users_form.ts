import { WireRecord } from '../../api/entities/wire_record';
import { USER_POOL_NAME } from '../../constants/user_pool';
import type { Gender } from '../models/gender';

/** Body that creates the member account at the end of sign-up. */
export class EmployedUsersForm extends WireRecord {
  /** The user name of the sign-up confirmation. */
  readonly phoneNumber: string;
  /** The provisional password of the sign-up confirmation. */
  readonly initialPassword: string;
  /** The password the member chose. */
  readonly password: string;
  /** The sign-up screens leave it null. */
  readonly mailAddress: string | null;
  readonly gender: Gender;
  /** "yyyy-MM-dd". */
  readonly birthday: string;
  readonly nickName: string;

  constructor(init: {
    phoneNumber: string;
    initialPassword: string;
    password: string;
    mailAddress?: string | null;
    gender: Gender;
    birthday: string;
    nickName: string;
  }) {
    super('EmployedUsersForm');
    this.phoneNumber = init.phoneNumber;
    this.initialPassword = init.initialPassword;
    this.password = init.password;
    this.mailAddress = init.mailAddress ?? null;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.nickName = init.nickName;
  }

  protected override get secretFields(): readonly string[] {
    return ['initialPassword', 'password'];
  }

  /** The gender goes out by its member name. */
  protected override written(field: string, value: unknown): unknown {
    return field === 'gender' ? this.gender.name : value;
  }

  override toJson(): Record<string, unknown> {
    return { userPoolName: USER_POOL_NAME, ...super.toJson() };
  }
}
