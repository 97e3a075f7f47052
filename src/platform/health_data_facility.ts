import { requireOptionalNativeModule } from 'expo';

import { HealthDataAccess, HealthDataType } from './health_data_type';

export { HealthDataAccess, HealthDataType };

/**
 * One point of the store. Units: millimetres of mercury, milligrams per decilitre, degrees Celsius, metres and
 * kilograms. The value comes as the store writes it; readers parse its text form.
 */
export interface HealthDataPoint {
  readonly value: string | number;
  readonly dateFrom: Date;
  readonly dateTo: Date;
}

/** Android authorisation and the few point reads that do not go over the method channel. */
export interface HealthDataFacility {
  /** Null when the store gives no answer. */
  requestAuthorization(types: readonly HealthDataType[], permissions: readonly HealthDataAccess[]): Promise<boolean | null>;
  getHealthDataFromTypes(start: Date, end: Date, types: readonly HealthDataType[]): Promise<HealthDataPoint[]>;
}

/** The facility's absence on a platform or build. */
export class HealthFacilityUnavailableError extends Error {
  constructor(operation: string) {
    super(`The health-data facility is not available for ${operation}`);
    this.name = 'HealthFacilityUnavailableError';
  }
}

interface NativeHealthFacilityModule {
  requestAuthorization(types: string[], permissions: string[]): Promise<boolean | null>;
  getHealthDataFromTypes(
    startMillis: number,
    endMillis: number,
    types: string[],
  ): Promise<{ value: string | number; dateFrom: number; dateTo: number }[]>;
}

export const HEALTH_FACILITY_MODULE = 'HealthDataFacility';

/** The phones' facility: the host application's native module of that name; without it every call fails. */
export class NativeHealthDataFacility implements HealthDataFacility {
  constructor(private readonly module: NativeHealthFacilityModule | null) {}

  async requestAuthorization(types: readonly HealthDataType[], permissions: readonly HealthDataAccess[]): Promise<boolean | null> {
    if (!this.module) throw new HealthFacilityUnavailableError('requestAuthorization');
    return this.module.requestAuthorization([...types], [...permissions]);
  }

  async getHealthDataFromTypes(start: Date, end: Date, types: readonly HealthDataType[]): Promise<HealthDataPoint[]> {
    if (!this.module) throw new HealthFacilityUnavailableError('getHealthDataFromTypes');
    const points = await this.module.getHealthDataFromTypes(start.getTime(), end.getTime(), [...types]);
    return points.map((point) => ({ value: point.value, dateFrom: new Date(point.dateFrom), dateTo: new Date(point.dateTo) }));
  }
}

export function createNativeHealthDataFacility(): HealthDataFacility {
  return new NativeHealthDataFacility(requireOptionalNativeModule<NativeHealthFacilityModule>(HEALTH_FACILITY_MODULE));
}
