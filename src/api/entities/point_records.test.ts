/*
 * Checks the point records and the device login time: how absent values read, what is refused and
 * what is written back. Unlike missions, these records keep a missing value as null and fill in no
 * default.
 */
import { LoginTimeDevice } from './login_time_device';
import { MonthlyPoint } from './monthly_point';
import { RestPoint } from './rest_point';
import { TopPointData } from './top_point_data';

/**
 * Listed in the order that toJson has to write, as the first test compares the keys in sequence.
 */
const FULL = {
  stepCount: 8123,
  distance: 5600,
  totalTime: 4200,
  kcal: 310,
  restPoint: 1260,
  officialPoint: 10,
  stepTarget: 8000,
  pointTarget: 10,
  revocationPoint: 0,
  revocationDate: '2025-03-31',
  userStepTarget: 9000,
};

describe('TopPointData', () => {
  it('reads the eleven fields in order and writes them back', () => {
    const data = TopPointData.fromJson(FULL);
    expect(Object.keys(data.toJson())).toEqual(Object.keys(FULL));
    expect(data.toJson()).toEqual(FULL);
    expect(data.toString()).toMatch(/^TopPointData\(stepCount: 8123, distance: 5600, .*userStepTarget: 9000\)$/);
  });

  it('reads an empty object as all fields null, for every point record', () => {
    // Looks at the written values, so a new field with a default other than null would fail here.
    expect(Object.values(TopPointData.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
    expect(RestPoint.fromJson({}).restPoint).toBeNull();
    expect(MonthlyPoint.fromJson({}).toJson()).toEqual({ totalPoint: null, mediumStep: null, showDialog: null });
  });

  // No value is converted: numeric text, a fraction, a number for the date and a boolean for
  // points are all refused.
  it.each([
    ['stepCount', '8000'],
    ['kcal', 1.5],
    ['revocationDate', 20250331],
    ['restPoint', true],
  ])('fails with a TypeError when %s is %p', (key, value) => {
    expect(() => TopPointData.fromJson({ ...FULL, [key]: value })).toThrow(TypeError);
  });
});

describe('LoginTimeDevice', () => {
  it.each([
    ['absent', {}],
    ['null', { loginTimeOnDevice: null }],
  ])('reads %s loginTimeOnDevice as null (never logged in)', (_label, json) => {
    const record = LoginTimeDevice.fromJson(json);
    // The field is loginTimeDevice but the JSON key is loginTimeOnDevice, and a null time is still
    // written under that key.
    expect(record.loginTimeDevice).toBeNull();
    expect(record.toJson()).toEqual({ loginTimeOnDevice: null });
  });

  it('parses an ISO 8601 time and writes it back under loginTimeOnDevice', () => {
    const record = LoginTimeDevice.fromJson({ loginTimeOnDevice: '2024-06-01T09:30:00+09:00' });
    // 09:30 at +09:00 is 00:30 in UTC; the offset itself is not kept.
    expect(record.loginTimeDevice?.toISOString()).toBe('2024-06-01T00:30:00.000Z');
    expect(record.toJson()).toEqual({ loginTimeOnDevice: '2024-06-01T00:30:00.000Z' });
    // The record has to be able to read its own output, which is the same moment in another
    // notation.
    expect(record.equals(LoginTimeDevice.fromJson(record.toJson()))).toBe(true);
    expect(record.equals(LoginTimeDevice.fromJson({ loginTimeOnDevice: '2024-06-02T09:30:00+09:00' }))).toBe(false);
    expect(record.equals(new LoginTimeDevice(null))).toBe(false);
  });

  // Text that is no time passes as a string and fails in parsing, hence RangeError; a number
  // already has the wrong type.
  it.each([
    ['an unparsable text', 'yesterday', RangeError],
    ['a number', 1717200000, TypeError],
  ])('fails for %s', (_label, value, errorType) => {
    expect(() => LoginTimeDevice.fromJson({ loginTimeOnDevice: value })).toThrow(errorType);
  });
});
