// The safe area provider waits for native insets that never come under Jest; use the
// library's own test double, which reports a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
