import type { PagePermission, PagePermissions } from './page_permissions';

export type { PagePermission, PagePermissions } from './page_permissions';

/**
 * In the browser the app holds no permissions of its own: the browser asks the member itself when a partner
 * frame (allowed by the frame's permission policy) wants the camera, the microphone or the location.
 */
export function createPagePermissions(): PagePermissions {
  return {
    androidApiLevel: () => null,
    request: async (permissions: readonly PagePermission[]) => permissions.map(() => true),
    openAppSettings: async () => undefined,
    openNotificationSettings: async () => undefined,
  };
}

export const pagePermissions: PagePermissions = createPagePermissions();
