/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A test that loads the whole app transforms it on a cold cache (a fresh clone in CI) inside
  // its own time; the default 5 s is too close for that.
  testTimeout: 30_000,
  // Appended to the preset's setup files; navigators need the gesture handler mocks.
  setupFiles: [
    require.resolve('react-native-gesture-handler/jestSetup.js'),
    '<rootDir>/jest/setup.ts',
  ],
  // The build scripts are ES modules; their tests load them through Babel like the app's code.
  transform: { '\\.mjs$': 'babel-jest' },
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/dist-server/',
    '<rootDir>/android/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-server/', '<rootDir>/android/'],
};
