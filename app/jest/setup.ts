import type * as React from 'react';
import type * as ReactNative from 'react-native';

// The safe area provider waits for native insets that never come under Jest; use the
// library's own test double, which reports a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The ads library needs its native module, which Jest lacks: a banner becomes a plain view that
// keeps its props, so tests can read them and fire its callbacks.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const sizes = [
    'BANNER',
    'FULL_BANNER',
    'LARGE_BANNER',
    'LEADERBOARD',
    'MEDIUM_RECTANGLE',
    'ANCHORED_ADAPTIVE_BANNER',
    'LARGE_ANCHORED_ADAPTIVE_BANNER',
    'INLINE_ADAPTIVE_BANNER',
    'WIDE_SKYSCRAPER',
  ];
  // Consent is given and the SDK starts; tests that need another answer steer these fakes.
  const initialize = jest.fn(() => Promise.resolve([]));
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdsConsent: {
      gatherConsent: jest.fn(() => Promise.resolve({ canRequestAds: true })),
      getConsentInfo: jest.fn(() => Promise.resolve({ canRequestAds: false })),
      reset: jest.fn(),
      showPrivacyOptionsForm: jest.fn(() => Promise.resolve({ canRequestAds: true })),
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    BannerAd: (props: object) => createElement(View, { testID: 'banner-ad', ...props }),
    BannerAdSize: Object.fromEntries(sizes.map((size) => [size, size])),
  };
});

// The key-value store's own in-memory double, as the library documents for Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Known third-party deprecations, dropped by their exact words so that any other warning shows:
// @react-navigation/stack reads React Native's deprecated InteractionManager, and React Native's
// own Animated looks up the pager (a class component) with findNodeHandle, which StrictMode
// deprecates, as does the gesture handler's detector with its class wrapper `Wrap`. Under Jest,
// React Native's View is a class component as well.
const INTERACTION_MANAGER_DEPRECATED =
  'InteractionManager has been deprecated and will be removed in a future release. Please ' +
  "refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.";
const FIND_NODE_HANDLE_IN_STRICT_MODE =
  '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. ' +
  'Instead, add a ref directly to the element you want to reference. Learn more about using ' +
  'refs safely here: https://react.dev/link/strict-mode-find-node';
const FOUND_BY_NODE_HANDLE = ['PagerView', 'View', 'Wrap'];

const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === INTERACTION_MANAGER_DEPRECATED) return;
  warn(...args);
};
const error = console.error;
console.error = (...args: unknown[]) => {
  const [format, method, , component] = args;
  if (
    format === FIND_NODE_HANDLE_IN_STRICT_MODE &&
    method === 'findNodeHandle' &&
    FOUND_BY_NODE_HANDLE.includes(component as string)
  ) {
    return;
  }
  error(...args);
};
