import { USER_POOL_NAME } from '../../constants/user_pool';
import type { Gender } from '../models/gender';

/** Body that creates the member account at the end of sign-up. */
export class EmployedUsersForm {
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
    this.phoneNumber = init.phoneNumber;
    this.initialPassword = init.initialPassword;
    this.password = init.password;
    this.mailAddress = init.mailAddress ?? null;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.nickName = init.nickName;
  }

  toJson(): Record<string, unknown> {
    return {
      userPoolName: USER_POOL_NAME,
      phoneNumber: this.phoneNumber,
      initialPassword: this.initialPassword,
      password: this.password,
      mailAddress: this.mailAddress,
      gender: this.gender.name,
      birthday: this.birthday,
      nickName: this.nickName,
    };
  }

  toString(): string {
    return `EmployedUsersForm(phoneNumber: ${this.phoneNumber}, mailAddress: ${this.mailAddress}, gender: ${this.gender.name}, birthday: ${this.birthday}, nickName: ${this.nickName})`;
  }
}
