/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache on a busy machine passes the 5 s default on the first screen test.
  testTimeout: 30_000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist-web/', '/dist-android/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist-web/', '<rootDir>/dist-android/'],
};
