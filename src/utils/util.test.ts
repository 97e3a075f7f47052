import { format } from 'date-fns/format';
import { Platform } from 'react-native';
import { logger } from './custom_logger';
import { Util } from './util';

const mockApplication: {
  nativeApplicationVersion: string | null;
  getIosIdForVendorAsync: jest.Mock<Promise<string | null>>;
} = jest.requireMock('expo-application');

jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '2.3.4',
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id'),
  getAndroidId: jest.fn(() => 'android-id'),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '9.9.9' } } }));

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const NOW = at(2024, 5, 15, 10, 30);

describe('dateTimeToString', () => {
  const time = at(2023, 3, 5, 7, 8, 9);

  it.each([
    [undefined, '2023年03月05日'],
    ['yyyy-MM-dd', '2023-03-05'],
    ['yyyyMMddHHmmss', '20230305070809'],
    ['yyyy/MM/dd HH:mm:ss', '2023/03/05 07:08:09'],
    ['M/d', '3/5'],
  ])('pattern %s gives %s', (format, expected) => {
    expect(Util.dateTimeToString(time, format === undefined ? undefined : { format })).toBe(expected);
  });

  it.each([
    ['an invalid date', new Date(NaN), 'yyyy-MM-dd'],
    ['a malformed pattern', time, 'yyyy-MM-dd foo'],
  ])('logs and gives empty text for %s', (_, value, format) => {
    expect(Util.dateTimeToString(value, { format })).toBe('');
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});

describe('stringToDateTime', () => {
  it.each([
    ['2023-03-05', undefined, at(2023, 3, 5)],
    ['2024-02-29', undefined, at(2024, 2, 29)],
    ['2023年03月05日', 'yyyy年MM月dd日', at(2023, 3, 5)],
    ['2023/03/05 07:08:09', 'yyyy/MM/dd HH:mm:ss', at(2023, 3, 5, 7, 8, 9)],
  ])('reads %s', (text, format, expected) => {
    expect(Util.stringToDateTime(text, format === undefined ? undefined : { format })).toEqual(expected);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each(['2023-02-30', '2023-13-01', '2023-2-5', '23-02-05', '2023-02-05 ', '2023-02-05x', '2023/02/05', '', 'abc'])(
    'gives the current time for %j and logs',
    (text) => {
      jest.useFakeTimers().setSystemTime(NOW);
      expect(Util.stringToDateTime(text)).toEqual(NOW);
      expect(errorLog).toHaveBeenCalledTimes(1);
    },
  );
});

describe('convertDateFormat', () => {
  it.each([
    ['2023年03月05日', 'yyyy年MM月dd日', 'yyyy-MM-dd', '2023-03-05'],
    ['2023-03-05', 'yyyy-MM-dd', 'yyyy年MM月dd日', '2023年03月05日'],
    ['20230305070809', 'yyyyMMddHHmmss', 'yyyy/MM/dd HH:mm:ss', '2023/03/05 07:08:09'],
    ['', 'yyyy年MM月dd日', 'yyyy-MM-dd', ''],
    ['2023-03-05', 'yyyy年MM月dd日', 'yyyy-MM-dd', '2023-03-05'],
    ['2023年02月30日', 'yyyy年MM月dd日', 'yyyy-MM-dd', '2023年02月30日'],
    ['not a date', 'yyyy-MM-dd', 'yyyy年MM月dd日', 'not a date'],
  ])('%j from %s to %s gives %j', (text, source, target, expected) => {
    expect(Util.convertDateFormat(text, source, target)).toBe(expected);
  });
});

describe('stringWithoutSeparatorToDateTime', () => {
  it.each([
    ['20230305070809', at(2023, 3, 5, 7, 8, 9)],
    ['20240229235959', at(2024, 2, 29, 23, 59, 59)],
    ['20230101000000', at(2023, 1, 1)],
  ])('reads %s as local time', (text, expected) => {
    expect(Util.stringWithoutSeparatorToDateTime(text)).toEqual(expected);
  });

  it.each([
    ['13 characters', '2023030507080'],
    ['15 characters', '202303050708090'],
    ['a non-digit', '2023030507080a'],
    ['a signed field', '2023-305070809'],
    ['month 13', '20231305070809'],
    ['30 February', '20230230070809'],
    ['hour 24', '20230305240000'],
    ['empty text', ''],
  ])('fails on %s and logs', (_, text) => {
    expect(() => Util.stringWithoutSeparatorToDateTime(text)).toThrow(RangeError);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});

describe('dateTimeToStringConvertByHour', () => {
  it('writes the hour stamp', () => {
    expect(Util.dateTimeToStringConvertByHour(at(2023, 3, 5, 7, 59))).toBe('2023030507');
  });

  it.each([
    new Date(2024, 0, 1, 0, 0),
    new Date(2024, 11, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 9),
    new Date(1000, 0, 1, 5),
    new Date(9999, 11, 31, 23),
    new Date(999, 5, 6, 7),
    new Date(10000, 0, 1, 1),
  ])('writes %s as the date library does', (time) => {
    expect(Util.dateTimeToStringConvertByHour(time)).toBe(format(time, 'yyyyMMddHH'));
  });

  it('logs and gives empty text for an invalid date', () => {
    expect(Util.dateTimeToStringConvertByHour(new Date(NaN))).toBe('');
    expect(errorLog).toHaveBeenCalledTimes(1);
  });
});

describe('fromStringDateAndTime', () => {
  it.each([null, undefined])('gives none for %s', (text) => {
    expect(Util.fromStringDateAndTime(text)).toBeUndefined();
  });

  it('reads date and time', () => {
    expect(Util.fromStringDateAndTime('2023-03-05 07:08:09')).toEqual(at(2023, 3, 5, 7, 8, 9));
  });

  it.each(['2023-03-05', '2023-03-05 25:00:00', ''])('raises for %j', (text) => {
    expect(() => Util.fromStringDateAndTime(text)).toThrow(RangeError);
  });
});

describe('dateTimeToIntuitiveString', () => {
  beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));

  it.each([
    ['today at 00:00', at(2024, 5, 15), '今日'],
    ['today at 23:59:59', at(2024, 5, 15, 23, 59, 59), '今日'],
    ['yesterday at 23:59', at(2024, 5, 14, 23, 59), '5/14 (火)'],
    ['tomorrow', at(2024, 5, 16), '5/16 (木)'],
    ['the same day a year before', at(2023, 5, 15, 10, 30), '5/15 (月)'],
    ['a December date', at(2023, 12, 3), '12/3 (日)'],
  ])('%s gives %s', (_, time, expected) => {
    expect(Util.dateTimeToIntuitiveString(time)).toBe(expected);
  });
});

describe('dateTimeToJpWeekDay', () => {
  // 2024-05-13 is a Monday.
  it.each([
    [13, '月'],
    [14, '火'],
    [15, '水'],
    [16, '木'],
    [17, '金'],
    [18, '土'],
    [19, '日'],
  ])('May %i 2024 is %s', (day, expected) => {
    expect(Util.dateTimeToJpWeekDay(at(2024, 5, day, 23, 59))).toBe(expected);
  });
});

describe('getAge', () => {
  const birthday = at(1994, 6, 15);

  it.each([
    ['the day before the 30th birthday', at(2024, 6, 14), 29],
    ['the 30th birthday', at(2024, 6, 15), 30],
    ['the day after', at(2024, 6, 16), 30],
    ['an earlier month', at(2024, 5, 31), 29],
    ['a later month with an earlier day', at(2024, 7, 1), 30],
    ['the birth day', at(1994, 6, 15), 0],
  ])('on %s gives %i', (_, today, expected) => {
    expect(Util.getAge(today, birthday)).toBe(expected);
  });

  it('counts a 29 February birthday on 1 March of common years', () => {
    expect(Util.getAge(at(2023, 2, 28), at(2000, 2, 29))).toBe(22);
    expect(Util.getAge(at(2023, 3, 1), at(2000, 2, 29))).toBe(23);
  });
});

describe('formatNumWithComma', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-98765, '-98,765'],
    [1234.5, '1,235'],
    [-0.5, '-1'],
    [-0.4, '-0'],
    [999.49, '999'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Infinity, '∞'],
  ])('%d gives %s, as the en-US number format does', (value, expected) => {
    expect(new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(value)).toBe(expected);
    expect(Util.formatNumWithComma(value)).toBe(expected);
  });
});

describe('findLargestLastValue and findSmallestFirstValue', () => {
  it.each([
    [[[1, 9], [5], [3, 4, 7]], 9, 1],
    [[[], [8, 2], []], 2, 8],
    [[[-3, -1], [-5, -4]], -1, -5],
    [[[], []], undefined, undefined],
    [[], undefined, undefined],
  ])('%j gives largest last %s and smallest first %s', (lists, largest, smallest) => {
    expect(Util.findLargestLastValue(lists)).toBe(largest);
    expect(Util.findSmallestFirstValue(lists)).toBe(smallest);
  });
});

describe('device and application', () => {
  it.each([
    ['ios', 'ios-vendor-id'],
    ['android', 'android-id'],
  ] as const)('getDeviceID on %s gives %s', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(Util.getDeviceID()).resolves.toBe(expected);
  });

  it('getDeviceID on the web makes one random id on first use and keeps it in the key-value store', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    const { _resetWebDeviceId } = require('../platform/web_device_id');
    await AsyncStorage.removeItem('deviceId');
    _resetWebDeviceId();
    const [first, again] = await Promise.all([Util.getDeviceID(), Util.getDeviceID()]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    await expect(AsyncStorage.getItem('deviceId')).resolves.toBe(first);
    // A new process reads the kept id instead of making another.
    _resetWebDeviceId();
    await expect(Util.getDeviceID()).resolves.toBe(first);
    await AsyncStorage.removeItem('deviceId');
    _resetWebDeviceId();
    await expect(Util.getDeviceID()).resolves.not.toBe(first);
  });

  it('getDeviceID passes on an absent vendor id', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockApplication.getIosIdForVendorAsync.mockResolvedValueOnce(null);
    await expect(Util.getDeviceID()).resolves.toBeNull();
  });

  it.each([
    ['ios', '2.3.4', '2.3.4'],
    ['android', null, null],
    ['web', null, '9.9.9'],
    ['web', '2.3.4', '2.3.4'],
  ] as const)('getZentoVersion on %s with native version %s gives %s', async (os, native, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(mockApplication, 'nativeApplicationVersion', native);
    await expect(Util.getZentoVersion()).resolves.toBe(expected);
  });

  it('getZentoVersion logs a failure and gives none', async () => {
    const failure = new Error('package info unavailable');
    const version = Object.getOwnPropertyDescriptor(mockApplication, 'nativeApplicationVersion')!;
    Object.defineProperty(mockApplication, 'nativeApplicationVersion', {
      configurable: true,
      get: () => {
        throw failure;
      },
    });
    await expect(Util.getZentoVersion()).resolves.toBeNull();
    Object.defineProperty(mockApplication, 'nativeApplicationVersion', version);
    expect(errorLog).toHaveBeenCalledWith('Cannot get zento version', failure);
  });
});
