/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
  // A cold cache transforms the drawn pictures inside the first render of a suite: about 5 s on a busy machine.
  testTimeout: 15000,
  // A worker grows to 600 MB over a full run, and one of 500 MB or more can take longer than jest's 500 ms to
  // exit, which jest reports as a leak: a worker past this limit after a file is started afresh, with room left
  // for the last file it runs.
  workerIdleMemoryLimit: '300MB',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts'],
  moduleNameMapper: {
    // jest-expo resolves axios's browser build whose fetch adapter is a stub; use real sockets.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-web))',
  ],
};
