// Each date function and the one locale by its own path: the package index pulls in every locale.
import { format as formatDate } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { ja } from 'date-fns/locale/ja';
import { parse } from 'date-fns/parse';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { getDeviceId } from './device_id';
import { logger } from './custom_logger';
import { zeroPad } from './zero_pad';

const JP_WEEK_DAYS = ['日', '月', '火', '水', '木', '金', '土'];

// Made on first use: building a number format costs tens of milliseconds, too much for start-up.
let numberFormat: Intl.NumberFormat | undefined;

/** Parses the whole text with the pattern; undefined unless it is a real date written exactly that way. */
function parseStrict(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date(1970, 0, 1), { locale: ja });
  if (!isValid(date)) return undefined;
  // date-fns accepts shorter fields and trailing spaces; writing the date back rejects those.
  return formatDate(date, pattern, { locale: ja }) === text ? date : undefined;
}

export class Util {
  private constructor() {}

  static dateTimeToString(time: Date, { format = 'yyyy年MM月dd日' }: { format?: string } = {}): string {
    try {
      return formatDate(time, format, { locale: ja });
    } catch (error) {
      logger.e('dateTimeToString error', error);
      return '';
    }
  }

  /** Falls back to the current time so that a bad text never stops a screen. */
  static stringToDateTime(text: string, { format = 'yyyy-MM-dd' }: { format?: string } = {}): Date {
    try {
      const date = parseStrict(text, format);
      if (!date) throw new RangeError(`"${text}" does not match ${format}`);
      return date;
    } catch (error) {
      logger.e('stringToDateTime error', error);
      return new Date();
    }
  }

  static convertDateFormat(text: string, sourceFormat: string, targetFormat: string): string {
    if (text === '') return text;
    try {
      const date = parseStrict(text, sourceFormat);
      return date ? formatDate(date, targetFormat, { locale: ja }) : text;
    } catch (error) {
      logger.e('convertDateFormat error', error);
      return text;
    }
  }

  /** Reads a server time stamp "yyyyMMddHHmmss" as a local date-time. */
  static stringWithoutSeparatorToDateTime(text: string): Date {
    try {
      const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
      if (!match) throw new RangeError(`"${text}" is not a yyyyMMddHHmmss time stamp`);
      const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
      // A field out of range would otherwise roll over into a different moment.
      const inRange =
        month >= 1 &&
        month <= 12 &&
        day >= 1 &&
        day <= getDaysInMonth(new Date(year, month - 1, 1)) &&
        hour <= 23 &&
        minute <= 59 &&
        second <= 59;
      if (!inRange) throw new RangeError(`"${text}" is not a valid time stamp`);
      return new Date(year, month - 1, day, hour, minute, second);
    } catch (error) {
      logger.e('stringWithoutSeparatorToDateTime error', error);
      throw error;
    }
  }

  static dateTimeToStringConvertByHour(time: Date): string {
    try {
      // Written out for the four-digit years: the step upload labels every hour of months of data, and the
      // general formatter took a fifth of that work. Other years, and an invalid date, go through it as before.
      const year = time.getFullYear();
      if (year >= 1000 && year <= 9999) {
        return `${year}${zeroPad(time.getMonth() + 1)}${zeroPad(time.getDate())}${zeroPad(time.getHours())}`;
      }
      return formatDate(time, 'yyyyMMddHH', { locale: ja });
    } catch (error) {
      logger.e('dateTimeToStringConvertByHour error', error);
      return '';
    }
  }

  static fromStringDateAndTime(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const date = parseStrict(text, 'yyyy-MM-dd HH:mm:ss');
    if (!date) throw new RangeError(`"${text}" is not a yyyy-MM-dd HH:mm:ss date and time`);
    return date;
  }

  static dateTimeToIntuitiveString(time: Date): string {
    if (isSameDay(time, new Date())) return '今日';
    return `${formatDate(time, 'M/d')} (${Util.dateTimeToJpWeekDay(time)})`;
  }

  static dateTimeToJpWeekDay(time: Date): string {
    return JP_WEEK_DAYS[time.getDay()];
  }

  static getAge(today: Date, birthday: Date): number {
    const beforeBirthday =
      today.getMonth() < birthday.getMonth() ||
      (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
    return today.getFullYear() - birthday.getFullYear() - (beforeBirthday ? 1 : 0);
  }

  /**
   * Rounded to a whole number (halves away from zero) with a comma every three digits, as the en-US number
   * format writes it. Written out by hand: the first number format costs about 100 ms on a mid-range phone,
   * in the task that draws the home. Values the digits cannot spell (infinite, 1e21 and above) still go to it.
   */
  static formatNumWithComma(value: number): string {
    const magnitude = Math.abs(value);
    if (!Number.isFinite(magnitude) || magnitude >= 1e21) {
      numberFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
      return numberFormat.format(value);
    }
    const digits = Math.round(magnitude).toString().replace(/\B(?=(\d{3})+$)/g, ',');
    return value < 0 || Object.is(value, -0) ? `-${digits}` : digits;
  }

  static findLargestLastValue(lists: readonly (readonly number[])[]): number | undefined {
    const lasts = lists.filter((list) => list.length > 0).map((list) => list[list.length - 1]);
    return lasts.length > 0 ? Math.max(...lasts) : undefined;
  }

  static findSmallestFirstValue(lists: readonly (readonly number[])[]): number | undefined {
    const firsts = lists.filter((list) => list.length > 0).map((list) => list[0]);
    return firsts.length > 0 ? Math.min(...firsts) : undefined;
  }

  static getDeviceID(): Promise<string | null> {
    return getDeviceId();
  }

  static async getZentoVersion(): Promise<string | null> {
    try {
      const version =
        Application.nativeApplicationVersion ?? (Platform.OS === 'web' ? Constants.expoConfig?.version : undefined);
      return version ?? null;
    } catch (error) {
      logger.e('Cannot get zento version', error);
      return null;
    }
  }
}
