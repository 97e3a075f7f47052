import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';
import { readRecord } from './read_record';
import { WireRecord } from './wire_record';

const JSON_KEY = 'loginTimeOnDevice';

const schema = z.object({
  [JSON_KEY]: z.string().nullish(),
});

/** When the phone last logged in to the point service; null means it never has. */
export class LoginTimeDevice extends WireRecord {
  constructor(readonly loginTimeDevice: Date | null) {
    super('LoginTimeDevice');
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoginTimeDevice {
    const text = readRecord(schema, json, 'LoginTimeDevice')[JSON_KEY];
    if (text === null || text === undefined) return new LoginTimeDevice(null);
    const time = parseISO(text);
    if (!isValid(time)) throw new RangeError(`LoginTimeDevice: ${JSON_KEY} is not an ISO 8601 date-time`);
    return new LoginTimeDevice(time);
  }

  protected override jsonKey(field: string): string {
    return field === 'loginTimeDevice' ? JSON_KEY : field;
  }
}
