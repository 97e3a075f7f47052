/** The data types the facility knows: the fourteen Android read grants and the five point reads. */
export enum HealthDataType {
  steps = 'STEPS',
  activeEnergyBurned = 'ACTIVE_ENERGY_BURNED',
  moveMinutes = 'MOVE_MINUTES',
  distanceDelta = 'DISTANCE_DELTA',
  sleepAsleep = 'SLEEP_ASLEEP',
  sleepAwake = 'SLEEP_AWAKE',
  sleepInBed = 'SLEEP_IN_BED',
  bloodPressureSystolic = 'BLOOD_PRESSURE_SYSTOLIC',
  bloodPressureDiastolic = 'BLOOD_PRESSURE_DIASTOLIC',
  bloodGlucose = 'BLOOD_GLUCOSE',
  heartRate = 'HEART_RATE',
  bodyTemperature = 'BODY_TEMPERATURE',
  height = 'HEIGHT',
  weight = 'WEIGHT',
}

export enum HealthDataAccess {
  read = 'READ',
}
