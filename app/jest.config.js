const preset = require('jest-expo/jest-preset');

// Settings both platforms' tests run with; each project adds its preset.
const shared = {
  // thumbhash ships as an ES module only; Babel turns it into what Jest loads, like the preset's.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(thumbhash|'),
  ),
  // The build scripts are ES modules; their tests load them through Babel like the app's code.
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/dist-server/',
    '<rootDir>/android/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-server/', '<rootDir>/android/'],
};

const WEB_TEST = '\\.web\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  // A test that loads the whole app transforms it on a cold cache (a fresh clone in CI) inside
  // its own time; the default 5 s is too close for that.
  testTimeout: 30_000,
  // The platforms we ship: Android for the app, the browser for the web twins (`*.web.test.ts`),
  // each resolving `thing` to its own twin as its bundler does.
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Appended to the preset's setup files; navigators need the gesture handler mocks.
      setupFiles: [
        require.resolve('react-native-gesture-handler/jestSetup.js'),
        '<rootDir>/jest/setup.ts',
        '<rootDir>/jest/setup.native.ts',
      ],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TEST],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The preset's own `^react-native($|/.*)` entry comes before its react-native-web alias and
      // wins, so tests would draw with React Native itself; listed first, this one wins.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      resolver: '<rootDir>/jest/webResolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.web.ts'],
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
    },
  ],
};
