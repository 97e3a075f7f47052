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

/** The facility's absence on a platform or build, or a store that is not installed or must be updated. */
export class HealthFacilityUnavailableError extends Error {
  constructor(operation: string) {
    super(`The health-data facility is not available for ${operation}`);
    this.name = 'HealthFacilityUnavailableError';
  }
}

/** A data type whose points the store does not offer. */
export class HealthDataTypeUnavailableError extends Error {
  constructor(readonly type: HealthDataType) {
    super(`The health store offers no points of ${type}`);
    this.name = 'HealthDataTypeUnavailableError';
  }
}
