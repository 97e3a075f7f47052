import type { Permission, RecordResult, RecordType } from 'react-native-health-connect';
import {
  HealthDataAccess,
  HealthDataType,
  HealthDataTypeUnavailableError,
  HealthFacilityUnavailableError,
  type HealthDataFacility,
  type HealthDataPoint,
} from './health_data_facility';

export type HealthConnectLibrary = Pick<
  typeof import('react-native-health-connect'),
  'getSdkStatus' | 'initialize' | 'requestPermission' | 'readRecords' | 'SdkAvailabilityStatus'
>;

/**
 * The Health Connect record type behind each data type. Health Connect has no move minutes; its three sleep
 * types are the stages of one sleep session, and both blood pressures are one record.
 */
export const HEALTH_CONNECT_RECORD_TYPES: Readonly<Record<HealthDataType, RecordType | null>> = {
  [HealthDataType.steps]: 'Steps',
  [HealthDataType.activeEnergyBurned]: 'ActiveCaloriesBurned',
  [HealthDataType.moveMinutes]: null,
  [HealthDataType.distanceDelta]: 'Distance',
  [HealthDataType.sleepAsleep]: 'SleepSession',
  [HealthDataType.sleepAwake]: 'SleepSession',
  [HealthDataType.sleepInBed]: 'SleepSession',
  [HealthDataType.bloodPressureSystolic]: 'BloodPressure',
  [HealthDataType.bloodPressureDiastolic]: 'BloodPressure',
  [HealthDataType.bloodGlucose]: 'BloodGlucose',
  [HealthDataType.heartRate]: 'HeartRate',
  [HealthDataType.bodyTemperature]: 'BodyTemperature',
  [HealthDataType.height]: 'Height',
  [HealthDataType.weight]: 'Weight',
};

interface PointRead<T extends RecordType = RecordType> {
  recordType: T;
  /** The record's value in the facility's unit. */
  value(record: RecordResult<T>): number;
}

function pointRead<T extends RecordType>(recordType: T, value: (record: RecordResult<T>) => number): PointRead {
  return { recordType, value } as unknown as PointRead;
}

/** The types read as points (one value at one time each), in the units the medical record shows. */
const POINT_READS: Partial<Record<HealthDataType, PointRead>> = {
  [HealthDataType.bloodPressureSystolic]: pointRead('BloodPressure', (record) => record.systolic.inMillimetersOfMercury),
  [HealthDataType.bloodPressureDiastolic]: pointRead('BloodPressure', (record) => record.diastolic.inMillimetersOfMercury),
  [HealthDataType.bloodGlucose]: pointRead('BloodGlucose', (record) => record.level.inMilligramsPerDeciliter),
  [HealthDataType.bodyTemperature]: pointRead('BodyTemperature', (record) => record.temperature.inCelsius),
  [HealthDataType.height]: pointRead('Height', (record) => record.height.inMeters),
  [HealthDataType.weight]: pointRead('Weight', (record) => record.weight.inKilograms),
};

const ACCESS_TYPES: Readonly<Record<HealthDataAccess, Permission['accessType']>> = {
  [HealthDataAccess.read]: 'read',
};

/**
 * The facility on Android's Health Connect, through react-native-health-connect (loaded on first use). Each
 * call first makes sure Health Connect is installed and up to date; a failed start is tried again next time.
 */
export class HealthConnectFacility implements HealthDataFacility {
  private library: Promise<HealthConnectLibrary> | undefined;

  constructor(private readonly load: () => Promise<HealthConnectLibrary> = () => import('react-native-health-connect')) {}

  /**
   * Asks for each type's record once; a type Health Connect lacks (move minutes) is not asked for. True when
   * every permission asked for was granted.
   */
  async requestAuthorization(types: readonly HealthDataType[], permissions: readonly HealthDataAccess[]): Promise<boolean> {
    const asked: Permission[] = [];
    types.forEach((type, index) => {
      const recordType = HEALTH_CONNECT_RECORD_TYPES[type];
      const accessType = ACCESS_TYPES[permissions[index] ?? HealthDataAccess.read];
      if (recordType === null) return;
      if (!asked.some((permission) => permission.recordType === recordType && permission.accessType === accessType)) {
        asked.push({ recordType, accessType });
      }
    });
    if (asked.length === 0) return false;
    const library = await this.ready();
    const granted = await library.requestPermission(asked);
    return asked.every((permission) =>
      granted.some((entry) => entry.recordType === permission.recordType && entry.accessType === permission.accessType),
    );
  }

  /** Every point of the types between start and end, type by type, as Health Connect lists them. */
  async getHealthDataFromTypes(start: Date, end: Date, types: readonly HealthDataType[]): Promise<HealthDataPoint[]> {
    const reads = types.map((type) => {
      const read = POINT_READS[type];
      if (!read) throw new HealthDataTypeUnavailableError(type);
      return read;
    });
    const library = await this.ready();
    const points: HealthDataPoint[] = [];
    for (const read of reads) {
      let pageToken: string | undefined;
      do {
        const page = await library.readRecords(read.recordType, {
          timeRangeFilter: { operator: 'between', startTime: start.toISOString(), endTime: end.toISOString() },
          pageToken,
        });
        for (const record of page.records) {
          const time = new Date((record as { time: string }).time);
          points.push({ value: read.value(record), dateFrom: time, dateTo: time });
        }
        pageToken = page.pageToken || undefined;
      } while (pageToken !== undefined);
    }
    return points;
  }

  private ready(): Promise<HealthConnectLibrary> {
    this.library ??= this.start().catch((error: unknown) => {
      this.library = undefined;
      throw error;
    });
    return this.library;
  }

  private async start(): Promise<HealthConnectLibrary> {
    const library = await this.load();
    const status = await library.getSdkStatus();
    if (status !== library.SdkAvailabilityStatus.SDK_AVAILABLE) {
      throw new HealthFacilityUnavailableError(`Health Connect (SDK status ${status}: not installed or to be updated)`);
    }
    if (!(await library.initialize())) throw new HealthFacilityUnavailableError('Health Connect (not initialised)');
    return library;
  }
}
