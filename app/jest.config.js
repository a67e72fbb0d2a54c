const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // thumbhash ships as an ES module only; Babel turns it into what Jest loads, like the preset's.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(thumbhash|'),
  ),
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
