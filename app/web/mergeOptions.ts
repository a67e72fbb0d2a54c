// AsyncStorage's web part merges stored JSON with this package in mergeItem and multiMerge,
// bound to { concatArrays: true, ignoreUndefined: true }. Its values are JSON's, so plain
// objects merged deeply, arrays joined and undefined left out are all it needs; the package
// would be in the first script for calls the app never makes.

interface MergeOptions {
  concatArrays?: boolean;
  ignoreUndefined?: boolean;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Sets `key` as an own property: a key "__proto__" from JSON never reaches the prototype. */
const own = (object: Json, key: string, value: unknown) =>
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone);
  if (!isObject(value)) return value;
  const copy: Json = {};
  for (const key of Object.keys(value)) own(copy, key, clone(value[key]));
  return copy;
}

function mergeTwo(into: unknown, from: unknown, options: MergeOptions): unknown {
  if (Array.isArray(from)) {
    return options.concatArrays && Array.isArray(into)
      ? [...into, ...from.map(clone)]
      : clone(from);
  }
  if (!isObject(from)) return from;
  const merged: Json = isObject(into) ? into : {};
  for (const key of Object.keys(from)) {
    if (from[key] === undefined && options.ignoreUndefined) continue;
    own(
      merged,
      key,
      mergeTwo(Object.hasOwn(merged, key) ? merged[key] : undefined, from[key], options),
    );
  }
  return merged;
}

export default function mergeOptions(
  this: MergeOptions | undefined,
  ...values: unknown[]
): unknown {
  const options = this !== undefined && this !== globalThis ? this : {};
  return values.reduce((merged, value) => mergeTwo(merged, value, options), clone({}));
}
