// The benchmarks run under the same Jest setup as the unit tests, but only from bench/jest/ and never in `npm test`.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver',
  roots: ['<rootDir>/bench/jest'],
  testMatch: ['<rootDir>/bench/jest/**/*.bench.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  // A measurement runs as long as it needs; Jest's 5 s default fails the main-screen run on a busy machine.
  testTimeout: 120_000,
};
