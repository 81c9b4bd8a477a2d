// Contract tests: the client's own request functions against a running reference server, in Node.
/** @type {import('jest').Config} */
module.exports = {
  roots: ['<rootDir>/src/api/contract'],
  testMatch: ['**/*.contract.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    // http.ts asks the platform only to tell a web file part from a native one.
    '^react-native$': '<rootDir>/src/api/contract/reactNativeStub.ts',
    // babel-preset-expo reads EXPO_PUBLIC_* through this module outside a production bundle.
    '^expo/virtual/env$': '<rootDir>/src/api/contract/envStub.ts',
  },
  globalSetup: '<rootDir>/src/api/contract/globalSetup.js',
  // Points the client's settings at that server before any test file imports the api modules.
  setupFiles: ['<rootDir>/src/api/contract/useTestServer.ts'],
  globalTeardown: '<rootDir>/src/api/contract/globalTeardown.js',
  testTimeout: 20000,
  // One server for all files, and the sign-in codes of one number must not cross between files.
  maxWorkers: 1,
};
