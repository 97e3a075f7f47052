import { z } from 'zod';
import { HealthPermissionRepository } from '../../../../data/repositories/health_permission_repository';
import { PageManageRepository } from '../../../../data/repositories/page_manage_repository';
import { HealthManager } from '../../../../services/health_manager';
import { providers } from '../../../../state/provider';
import { logger } from '../../../../utils/custom_logger';
import { parseJsonObject, readOutside } from '../../../../utils/outside_json';
import { firstArgument, type HandlerTable } from './bridge_dispatcher';

/**
 * "yyyy-MM-dd", optionally with a time ("T" or a blank, then HH:mm[:ss[.fraction]]) and a zone ("Z" or ±HH[:]mm).
 * Only the day and the zone count: a range runs from the start of its first day to the end of its last.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

interface DayText {
  year: number;
  month: number;
  day: number;
  /** Minutes east of UTC; null for local time. */
  offsetMinutes: number | null;
}

/** Reads a date or date-time text by hand: JavaScript would read a date-only text as a UTC day. */
function readDayText(text: string): DayText {
  const match = ISO_DATE.exec(text);
  if (!match) throw new RangeError('not an ISO 8601 date');
  const [, y, m, d, hh, mm, ss, zone] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    throw new RangeError('no such day');
  }
  if ((hh !== undefined && Number(hh) > 23) || (mm !== undefined && Number(mm) > 59) || (ss !== undefined && Number(ss) > 59)) {
    throw new RangeError('no such time');
  }
  let offsetMinutes: number | null = null;
  if (zone === 'Z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return { year, month, day, offsetMinutes };
}

/** The given day at the given time in the text's own zone (local when it names none). */
function atTime(day: DayText, h: number, min: number, s: number, ms: number): Date {
  if (day.offsetMinutes === null) return new Date(day.year, day.month - 1, day.day, h, min, s, ms);
  return new Date(Date.UTC(day.year, day.month - 1, day.day, h, min, s, ms) - day.offsetMinutes * 60_000);
}

/** The read range: "startDate" at 00:00:00.000 to "endDate" at 23:59:59.999, each in its own zone. */
export function readDateRange(startDate: string, endDate: string): { start: Date; end: Date } {
  return { start: atTime(readDayText(startDate), 0, 0, 0, 0), end: atTime(readDayText(endDate), 23, 59, 59, 999) };
}

const healthDataRequest = z.object({
  startDate: z.string(),
  endDate: z.string(),
  typeList: z.array(z.string()).nullish(),
});

const heartRateRequest = z.object({
  startDate: z.string(),
  endDate: z.string(),
  intervalValue: z.number().int(),
  intervalUnit: z.string(),
});

function decodeFailure(argument: string): null {
  logger.e(`Cannot decode message: ${argument}`);
  return null;
}

/** The argument read by the schema, or null after logging it. */
function readRequest<T extends z.ZodType>(schema: T, argument: string): z.output<T> | null {
  const request = readOutside(schema, parseJsonObject(argument));
  return request === null ? decodeFailure(argument) : request;
}

/** The medical record's handlers: health data, heart-rate aggregates, a record write, the bottom bar, states. */
export const MyKarteBridge = {
  _addMyKarteJavaScriptHandlers(): HandlerTable {
    return {
      getMyKarteHealthDataChannel: async (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        const request = readRequest(healthDataRequest, argument);
        if (request === null) return null;
        try {
          const { start, end } = readDateRange(request.startDate, request.endDate);
          const data = await HealthManager.instance.getMyKarteHealthData(start, end, request.typeList ?? []);
          return JSON.stringify({ rawHealthData: Object.fromEntries(data) });
        } catch {
          return decodeFailure(argument);
        }
      },

      getHeartRateAggregateChannel: async (args) => {
        const argument = firstArgument(args);
        if (argument === null) return;
        const request = readRequest(heartRateRequest, argument);
        if (request === null) return null;
        try {
          const { start, end } = readDateRange(request.startDate, request.endDate);
          const list = await HealthManager.instance.getHeartRateAggregate(start, end, request.intervalValue, request.intervalUnit);
          return JSON.stringify({ heartRateAggregate: list });
        } catch {
          return decodeFailure(argument);
        }
      },

      writeHealthDataChannel: async (args) => {
        const argument = args[0];
        if (typeof argument !== 'string') throw new TypeError('writeHealthDataChannel: the record must be JSON text');
        const record = parseJsonObject(argument);
        if (record === null) {
          decodeFailure(argument);
          return 'NG';
        }
        return HealthManager.instance.writeHealthDataFromJson(record);
      },

      showBottomNavigation: () => {
        providers.read(PageManageRepository.provider).showBottomNavigation();
      },

      hideBottomNavigation: () => {
        providers.read(PageManageRepository.provider).hideBottomNavigation();
      },

      getHealthPermissionState: () => providers.read(HealthPermissionRepository.provider).getHealthPermission(),

      getStepPermissionState: () => providers.read(HealthPermissionRepository.provider).getStepPermissionState(),
    };
  },
};
