import { z } from 'zod';
import { HealthDataType } from './health_data_type';
import type { AppPermission, PermissionState } from './runtime_permissions';

const permissionState = z.enum(['granted', 'denied', 'blocked', 'limited', 'unavailable']);

/** The stand-in store's state as the development end points hold it; every field may be left out of a change. */
export const healthStoreStateChangeSchema = z
  .object({
    dataPresent: z.boolean(),
    googleFitInstalled: z.boolean(),
    permissions: z
      .object({ activityRecognition: permissionState, location: permissionState, locationWhenInUse: permissionState })
      .partial()
      .strict(),
    grantOnRequest: z.boolean(),
    authorizationGranted: z.boolean(),
    failingMethod: z.string().nullable(),
    extraPoints: z.array(
      z.object({ type: z.enum(HealthDataType), at: z.iso.datetime({ offset: true }), value: z.number() }).strict(),
    ),
  })
  .partial()
  .strict();

export type HealthStoreStateChange = z.output<typeof healthStoreStateChangeSchema>;

/** What the tests and the development end points may set. */
export interface HealthStoreState {
  /** False: the store is empty and every single value is unavailable. */
  dataPresent: boolean;
  googleFitInstalled: boolean;
  permissions: Record<AppPermission, PermissionState>;
  /** A denied permission becomes granted when asked for. */
  grantOnRequest: boolean;
  /** The answer of the Android read authorisation. */
  authorizationGranted: boolean;
  /** A channel method, a facility operation or a facility data type that fails. */
  failingMethod: string | null;
  /** Point readings added to the sample (or alone, without it): facility type, ISO time, value. */
  extraPoints: { type: HealthDataType; at: string; value: number }[];
}

export function defaultHealthStoreState(): HealthStoreState {
  return {
    dataPresent: true,
    googleFitInstalled: true,
    permissions: { activityRecognition: 'granted', location: 'granted', locationWhenInUse: 'granted' },
    grantOnRequest: true,
    authorizationGranted: true,
    failingMethod: null,
    extraPoints: [],
  };
}
