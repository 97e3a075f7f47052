import type { Gender } from '../models/gender';

/** Body of the profile change. */
export class ModifyUserForm {
  readonly mailAddressList: readonly string[];
  readonly nickName: string;
  /** "yyyy-MM-dd". */
  readonly birthday: string;
  readonly gender: Gender;

  constructor(init: { mailAddressList: readonly string[]; nickName: string; birthday: string; gender: Gender }) {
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

  toJson(): Record<string, unknown> {
    return {
      mailAddressList: [...this.mailAddressList],
      nickName: this.nickName,
      birthday: this.birthday,
      gender: this.gender.name,
    };
  }

  toString(): string {
    return `ModifyUserForm(mailAddressList: [${this.mailAddressList.join(', ')}], nickName: ${this.nickName}, birthday: ${this.birthday}, gender: ${this.gender.name})`;
  }
}
