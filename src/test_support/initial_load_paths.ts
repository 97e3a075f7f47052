/** The ten requests of one initial load, by path, as the stand-in back end serves them. */
export const INITIAL_LOAD_PATHS: readonly string[] = [
  '/core-platform/users',
  '/account-sys/public/user/agreementStatus',
  '/push-notification/push/categories',
  '/account-sys/public/user/servicesAuthorizationStatus',
  '/api/cms-api/my-contents',
  '/api/point-admin/public/user/getRestPoint',
  '/core-platform/my-terms',
  '/api/point-admin/public/user/premium/loginInfo',
  '/api/pay/billing/contract',
  '/push-notification/ios/firebase/token/update',
];
