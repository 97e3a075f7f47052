import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { UserInfo } from '../../api/entities/user_info';
import { Util } from '../../utils/util';
import { Gender } from './gender';

const BIRTHDAY_FORMAT = 'yyyy-MM-dd';

/** The member as the screens show and edit it. */
export class MutableUserInfo {
  constructor(
    /** International form ("+81…"); `phoneNumberJa` gives the domestic one. */
    public phoneNumber: string = '',
    public mailAddressList: readonly string[] = [],
    public gender: string = '',
    /** "yyyy-MM-dd", or empty. */
    public birthday: string = '',
    public nickName: string = '',
  ) {}

  /** The record's address list is taken as it is (read-only); edits replace it. */
  static fromImmutable(userInfo: UserInfo): MutableUserInfo {
    return new MutableUserInfo(
      userInfo.phoneNumber,
      userInfo.mailAddressList,
      userInfo.gender,
      userInfo.birthday,
      userInfo.nickName,
    );
  }

  /** The same values; the address list object is shared. */
  copy(): MutableUserInfo {
    return new MutableUserInfo(this.phoneNumber, this.mailAddressList, this.gender, this.birthday, this.nickName);
  }

  get firstEmail(): string {
    return this.mailAddressList[0] ?? '';
  }

  set firstEmail(address: string) {
    this.mailAddressList = [address];
  }

  clearEmails(): void {
    this.mailAddressList = [];
  }

  get birthdayDate(): Date | null {
    if (this.birthday === '') return null;
    return Util.stringToDateTime(this.birthday, { format: BIRTHDAY_FORMAT });
  }

  /** Whole years up to now; null also when the birthday is not a date, so a bad value never breaks a screen. */
  get age(): number | null {
    if (this.birthday === '') return null;
    const birthday = parseISO(this.birthday);
    if (!isValid(birthday)) return null;
    return Util.getAge(new Date(), birthday);
  }

  /** The domestic form of `phoneNumber`. */
  get phoneNumberJa(): string {
    if (this.phoneNumber.length < 4) return '';
    if (this.phoneNumber.startsWith('+81')) return `0${this.phoneNumber.substring(3)}`;
    return this.phoneNumber.substring(1);
  }

  get stringToGenderType(): Gender {
    return Gender.fromName(this.gender);
  }
}
