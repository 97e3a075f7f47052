import { WireRecord } from '../../api/entities/wire_record';
import type { Gender } from '../models/gender';

/** Body of the profile change. */
export class ModifyUserForm extends WireRecord {
  readonly mailAddressList: readonly string[];
  readonly nickName: string;
  /** "yyyy-MM-dd". */
  readonly birthday: string;
  readonly gender: Gender;

  constructor(init: { mailAddressList: readonly string[]; nickName: string; birthday: string; gender: Gender }) {
    super('ModifyUserForm');
    this.mailAddressList = init.mailAddressList;
    this.nickName = init.nickName;
    this.birthday = init.birthday;
    this.gender = init.gender;
  }

  /** A nickname and a chosen gender: the minimum the forced profile page needs. */
  static isValidPrivateUser(gender: Gender | null | undefined, nickname: string): boolean {
    return nickname.length > 0 && gender !== null && gender !== undefined;
  }

  /** All three values filled and at least one of them changed. */
  static isValid(
    birthday: string,
    genderName: string,
    nickname: string,
    currentBirthday: string,
    currentGenderName: string,
    currentNickname: string,
  ): boolean {
    if (nickname.length === 0 || birthday.length === 0 || genderName.length === 0) return false;
    return birthday !== currentBirthday || genderName !== currentGenderName || nickname !== currentNickname;
  }

  /** The gender goes out by its member name. */
  protected override written(field: string, value: unknown): unknown {
    return field === 'gender' ? this.gender.name : value;
  }
}
