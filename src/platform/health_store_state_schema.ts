import { z } from 'zod';
import { HealthDataType } from './health_data_type';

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
