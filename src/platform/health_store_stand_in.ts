import { HealthDataType, type HealthDataAccess, type HealthDataFacility, type HealthDataPoint } from './health_data_facility';
import { healthPlatform } from './health_platform';
import {
  DAY,
  diastolicReadings,
  ecgRecordings,
  glucoseReadings,
  heartRateSamples,
  heightReadings,
  hourSamples,
  respiratoryRates,
  sleepSessions,
  systolicReadings,
  temperatureReadings,
  weightReadings,
  type TimedValue,
} from './health_store_sample';
import { defaultHealthStoreState, type HealthStoreState } from './health_store_state_schema';
import type { InstalledApps } from './installed_apps';
import { GOOGLE_FIT_PACKAGE } from './installed_apps';
import type { InMemoryMethodChannel, MethodArguments } from './native_method_channel';
import type { AppPermission, RuntimePermissions } from './runtime_permissions';


export interface StandInCall {
  readonly kind: 'channel' | 'facility' | 'apps' | 'permissions';
  readonly method: string;
  readonly args?: unknown;
}

export class StandInFailure extends Error {
  constructor(method: string) {
    super(`stand-in health store: ${method} failed`);
    this.name = 'StandInFailure';
  }
}

const NATIVE_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})\d$/;

/** Reads the channel's date text as the native side does: local wall-clock time. */
export function parseNativeDate(text: unknown): Date {
  const match = typeof text === 'string' ? NATIVE_DATE.exec(text) : null;
  if (!match) throw new TypeError(`not a native date text: ${String(text)}`);
  const [year, month, day, hour, minute, second, millis] = match.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute, second, millis);
}

type Pairs = [number, number][];

function toMap(pairs: Pairs): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [key, value] of pairs) map[String(key)] = value;
  return map;
}

function sumBy(pairs: Pairs): Pairs {
  const sums = new Map<number, number>();
  for (const [key, value] of pairs) sums.set(key, (sums.get(key) ?? 0) + value);
  return [...sums.entries()].map(([key, value]) => [key, Math.round(value * 100) / 100]);
}

const INTERVAL_SECONDS: Record<string, number> = { MINUTE: 60, HOUR: 3600, DAY: DAY, WEEK: 7 * DAY };

const FACILITY_SAMPLES: Partial<Record<HealthDataType, (start: Date, end: Date, now: Date) => TimedValue[]>> = {
  [HealthDataType.bloodPressureSystolic]: systolicReadings,
  [HealthDataType.bloodPressureDiastolic]: diastolicReadings,
  [HealthDataType.bloodGlucose]: glucoseReadings,
  [HealthDataType.bodyTemperature]: temperatureReadings,
  [HealthDataType.height]: heightReadings,
  [HealthDataType.weight]: weightReadings,
};

/**
 * The phone's health store for the web build and the tests: it answers the fourteen channel methods in the shapes
 * of the platform the build acts as, plays the health-data facility, the installed-application query and the
 * runtime permissions, and records every call it gets.
 */
export class HealthStoreStandIn {
  state: HealthStoreState = defaultHealthStoreState();
  readonly calls: StandInCall[] = [];
  readonly written: unknown[] = [];

  constructor(
    private readonly now: () => Date = () => new Date(),
    /** Run before each answer: the web build fetches the state the development end points hold. */
    private readonly sync: () => Promise<void> = async () => undefined,
  ) {}

  setState(change: Partial<HealthStoreState>): void {
    this.state = {
      ...this.state,
      ...change,
      permissions: { ...this.state.permissions, ...change.permissions },
    };
  }

  reset(): void {
    this.state = defaultHealthStoreState();
    this.calls.length = 0;
    this.written.length = 0;
  }

  /** Adds the fourteen health methods to a channel. */
  installOn(channel: InMemoryMethodChannel): void {
    for (const method of CHANNEL_METHODS) {
      channel.setHandler(method, (args) => this.answer(method, args));
    }
  }

  private async begin(kind: StandInCall['kind'], method: string, args?: unknown): Promise<void> {
    this.calls.push({ kind, method, args });
    await this.sync();
    if (this.state.failingMethod === method) throw new StandInFailure(method);
  }

  async answer(method: string, args: MethodArguments | undefined): Promise<unknown> {
    await this.begin('channel', method, args);
    const android = healthPlatform() === 'android';
    if (method === 'requestAuthorization') return null;
    if (method === 'writeHealthData') {
      const record = android ? this.mapArgs(method, args).data : this.listArgs(method, args)[0];
      this.written.push(record);
      return 'OK';
    }
    const list = android ? undefined : this.listArgs(method, args);
    const map = android ? this.mapArgs(method, args) : undefined;
    const start = parseNativeDate(android ? map?.start : list?.[0]);
    const end = parseNativeDate(android ? map?.end : list?.[1]);
    const now = this.now();
    const present = this.state.dataPresent;
    const hours = present ? hourSamples(start, end, now) : [];
    const pairs = (values: TimedValue[]): Pairs => (present ? values.map(({ time, value }) => [time, value]) : []);
    const shaped = (values: Pairs) => (android ? toMap(values) : values);

    switch (method) {
      case 'getSteps':
        return present ? hours.reduce((sum, hour) => sum + hour.steps, 0) : -1;
      case 'getWalkingRunningDistance':
        return present ? Math.round(hours.reduce((sum, hour) => sum + hour.distance, 0) * 100) / 100 : -1;
      case 'getMoveTime':
        this.onlyOn(method, android);
        return present ? Math.round(hours.reduce((sum, hour) => sum + hour.moveMinutes, 0) * 100) / 100 : -1;
      case 'getActiveEnergies':
        return present ? Math.round(hours.reduce((sum, hour) => sum + hour.kcal, 0) * 100) / 100 : -1;
      case 'getWalkingSpeed': {
        this.onlyOn(method, !android);
        if (!present || hours.length === 0) return -1;
        const steps = hours.reduce((sum, hour) => sum + hour.steps, 0);
        return Math.round((hours.reduce((sum, hour) => sum + hour.speed * hour.steps, 0) / steps) * 1000) / 1000;
      }
      case 'getStepsByHour':
        return shaped(hours.map((hour) => [hour.time, hour.steps]));
      case 'getCumulativeHealthData': {
        const energy = sumBy(hours.map((hour) => [hour.dayMidnight, hour.kcal]));
        const distance = sumBy(hours.map((hour) => [hour.dayMidnight, hour.distance]));
        if (android) {
          const move = sumBy(hours.map((hour) => [hour.dayMidnight, hour.moveMinutes]));
          return { ActiveEnergy: toMap(energy), Distance: toMap(distance), MoveTime: toMap(move) };
        }
        const speed = new Map<number, { metres: number; seconds: number }>();
        for (const hour of hours) {
          const day = speed.get(hour.dayMidnight) ?? { metres: 0, seconds: 0 };
          day.metres += hour.distance;
          day.seconds += hour.distance / hour.speed;
          speed.set(hour.dayMidnight, day);
        }
        const speeds: Pairs = [...speed.entries()].map(([key, day]) => [key, Math.round((day.metres / day.seconds) * 1000) / 1000]);
        return [energy, distance, speeds];
      }
      case 'getSleepBySession':
        return shaped(pairs(sleepSessions(start, end, now)));
      case 'getRespiratoryRate':
        this.onlyOn(method, !android);
        return pairs(respiratoryRates(start, end, now));
      case 'getEcg':
        this.onlyOn(method, !android);
        return present ? ecgRecordings(start, end, now) : [];
      case 'getHeartRateBPM':
        this.onlyOn(method, android);
        return toMap(present ? heartRateSamples(start, end, now) : []);
      case 'getHeartRateAggregateByInterval': {
        const value = Number(android ? map?.intervalValue : list?.[2]);
        const unit = String(android ? map?.intervalUnit : list?.[3]);
        const size = INTERVAL_SECONDS[unit] * value;
        if (!Number.isInteger(value) || value <= 0 || !Number.isFinite(size)) throw new TypeError(`bad interval ${value} ${unit}`);
        const anchor = Math.floor(new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime() / 1000);
        const buckets = new Map<number, { min: number; max: number }>();
        for (const [time, bpm] of present ? heartRateSamples(start, end, now) : []) {
          const key = anchor + Math.floor((time - anchor) / size) * size;
          const bucket = buckets.get(key);
          buckets.set(key, bucket ? { min: Math.min(bucket.min, bpm), max: Math.max(bucket.max, bpm) } : { min: bpm, max: bpm });
        }
        if (android) {
          const answer: Record<string, { min: number; max: number }> = {};
          for (const [key, bucket] of buckets) answer[String(key)] = bucket;
          return answer;
        }
        return [...buckets.entries()].map(([key, bucket]) => [key, bucket.min, bucket.max]);
      }
      default:
        throw new TypeError(`stand-in health store: unknown method ${method}`);
    }
  }

  private onlyOn(method: string, allowed: boolean): void {
    if (!allowed) throw new TypeError(`stand-in health store: ${method} is not sent on ${healthPlatform()}`);
  }

  private mapArgs(method: string, args: MethodArguments | undefined): Readonly<Record<string, unknown>> {
    if (args === undefined || Array.isArray(args)) throw new TypeError(`${method}: Android arguments are a map`);
    return args as Readonly<Record<string, unknown>>;
  }

  private listArgs(method: string, args: MethodArguments | undefined): readonly unknown[] {
    if (!Array.isArray(args)) throw new TypeError(`${method}: iOS arguments are a list`);
    return args;
  }

  readonly facility: HealthDataFacility = {
    requestAuthorization: async (types: readonly HealthDataType[], permissions: readonly HealthDataAccess[]) => {
      await this.begin('facility', 'requestAuthorization', { types: [...types], permissions: [...permissions] });
      return this.state.authorizationGranted;
    },
    getHealthDataFromTypes: async (start: Date, end: Date, types: readonly HealthDataType[]) => {
      await this.begin('facility', 'getHealthDataFromTypes', { start, end, types: [...types] });
      const points: HealthDataPoint[] = [];
      for (const type of types) {
        if (this.state.failingMethod === type) throw new StandInFailure(type);
        const sample = this.state.dataPresent ? (FACILITY_SAMPLES[type]?.(start, end, this.now()) ?? []) : [];
        const extra = this.state.extraPoints
          .filter((point) => point.type === type)
          .map((point) => ({ time: Math.floor(new Date(point.at).getTime() / 1000), value: point.value }))
          .filter(({ time }) => time * 1000 >= start.getTime() && time * 1000 < end.getTime());
        for (const { time, value } of [...sample, ...extra].sort((a, b) => a.time - b.time)) {
          points.push({ value: String(value), dateFrom: new Date(time * 1000), dateTo: new Date(time * 1000) });
        }
      }
      return points;
    },
  };

  readonly installedApps: InstalledApps = {
    isAppInstalled: async (packageId: string) => {
      try {
        await this.begin('apps', 'isAppInstalled', packageId);
      } catch {
        return false;
      }
      return packageId === GOOGLE_FIT_PACKAGE && this.state.googleFitInstalled;
    },
    openStorePage: async (packageId: string) => {
      await this.begin('apps', 'openStorePage', packageId);
    },
  };

  readonly permissions: RuntimePermissions = {
    check: async (permission: AppPermission) => {
      await this.begin('permissions', 'check', permission);
      return this.state.permissions[permission];
    },
    request: async (permission: AppPermission) => {
      await this.begin('permissions', 'request', permission);
      const current = this.state.permissions[permission];
      if (current === 'denied' && this.state.grantOnRequest) this.setState({ permissions: { ...this.state.permissions, [permission]: 'granted' } });
      return this.state.permissions[permission];
    },
  };
}

export const CHANNEL_METHODS = [
  'getSteps',
  'getWalkingRunningDistance',
  'getMoveTime',
  'getActiveEnergies',
  'getWalkingSpeed',
  'getStepsByHour',
  'getCumulativeHealthData',
  'getSleepBySession',
  'getRespiratoryRate',
  'getEcg',
  'getHeartRateAggregateByInterval',
  'getHeartRateBPM',
  'writeHealthData',
  'requestAuthorization',
] as const;
