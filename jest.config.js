/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist-web/', '/dist-android/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist-web/', '<rootDir>/dist-android/'],
};
