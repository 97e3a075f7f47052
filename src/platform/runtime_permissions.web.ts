import type { RuntimePermission, RuntimePermissions } from './runtime_permissions';

export type { RuntimePermission, RuntimePermissions } from './runtime_permissions';

/**
 * In the browser the app holds no permissions of its own: the browser asks the member itself when a partner
 * frame (allowed by the frame's permission policy) wants the camera, the microphone or the location.
 */
export function createRuntimePermissions(): RuntimePermissions {
  return {
    androidApiLevel: () => null,
    request: async (permissions: readonly RuntimePermission[]) => permissions.map(() => true),
    openAppSettings: async () => undefined,
    openNotificationSettings: async () => undefined,
  };
}

export const runtimePermissions: RuntimePermissions = createRuntimePermissions();
