import { runInThisContext } from 'node:vm';

// react-test-renderer, which the testing library draws with, reports itself deprecated outside
// React Native's test environment; React Native's jest setup, which the web preset leaves out,
// sets this flag. What is drawn is still react-native-web's page.
Object.assign(globalThis, { IS_REACT_NATIVE_TEST_ENVIRONMENT: true });

// A browser has fetch and jsdom has none: Node's, from outside the sandbox, stands in.
if (typeof globalThis.fetch !== 'function') {
  Object.assign(globalThis, { fetch: runInThisContext('fetch') as typeof fetch });
}
