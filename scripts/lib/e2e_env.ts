/** Environment through which the e2e run hands its one build to the test files. */
export const E2E_ENV = {
  distDir: 'E2E_DIST_DIR',
  backendPort: 'E2E_BACKEND_PORT',
  partnerSitesPort: 'E2E_PARTNER_SITES_PORT',
  chromium: 'CHROMIUM_PATH',
  backendLog: 'E2E_BACKEND_LOG',
} as const;
