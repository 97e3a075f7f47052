/**
 * The ten requests of one initial load, by path, as the stand-in back end serves them. The push-token
 * registration names the phone's system: iOS sends the iOS one, every other build (the web build too) the Android one.
 */
export function initialLoadPaths(os: 'ios' | 'android'): readonly string[] {
  return [
    '/core-platform/users',
    '/account-sys/public/user/agreementStatus',
    '/push-notification/push/categories',
    '/account-sys/public/user/servicesAuthorizationStatus',
    '/api/cms-api/my-contents',
    '/api/point-admin/public/user/getRestPoint',
    '/core-platform/my-terms',
    '/api/point-admin/public/user/premium/loginInfo',
    '/api/pay/billing/contract',
    `/push-notification/${os}/firebase/token/update`,
  ];
}
