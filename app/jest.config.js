const { transform } = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The build scripts are plain ES modules (.mjs); Babel turns them into what Jest loads.
  transform: { ...transform, '\\.mjs$': transform['\\.[jt]sx?$'] },
  // Appended to the preset's setup files; navigators need the gesture handler mocks.
  setupFiles: [
    require.resolve('react-native-gesture-handler/jestSetup.js'),
    '<rootDir>/jest/setup.ts',
  ],
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/android/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/android/'],
};
