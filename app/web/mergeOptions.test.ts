/*
 * Merges each pair with the substitute and with the real package under the same options, then
 * compares the results as JSON text, which also holds both to the same key order.
 */
import mergeOptions from './mergeOptions';

// The package this module stands in for, bound as AsyncStorage's web part binds it.
const Original = jest.requireActual<(...values: unknown[]) => unknown>('merge-options');
const asStorage = { concatArrays: true, ignoreUndefined: true };

it.each([
  ['objects, deeply', { a: 1, b: { c: 2, d: [1] } }, { b: { c: 3, e: null }, f: 'x' }],
  ['arrays, joined', { list: [1, { x: 1 }] }, { list: [2, { y: 2 }] }],
  ['an array over a value, and a value over an object', { a: 1, b: { c: 1 } }, { a: [1], b: 2 }],
  ['undefined, left out', { a: 1, b: 2 }, { a: undefined, c: undefined }],
  ['no own prototype', { a: 1 }, JSON.parse('{"__proto__": {"polluted": true}, "b": 2}')],
])('merges %s as the package does for AsyncStorage', (_what, stored, given) => {
  const before = JSON.stringify([stored, given]);
  const ours = mergeOptions.call(asStorage, stored, given);
  expect(JSON.stringify(ours)).toBe(JSON.stringify(Original.call(asStorage, stored, given)));
  // `JSON.parse` makes `__proto__` an own key. A fresh object would show `polluted` only if
  // merging that key had reached `Object.prototype`.
  expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  // Neither value is changed.
  expect(JSON.stringify([stored, given])).toBe(before);
});
