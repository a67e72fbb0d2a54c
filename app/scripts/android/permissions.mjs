// Reading <uses-permission> elements out of manifest text.

/**
 * Whether the manifest has a uses-permission element for `name` that adds it, and one that
 * strips it from the merged manifest (tools:node="remove").
 */
export function permissionIn(manifest, name) {
  const elements = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  const own = elements.filter((element) => element.includes(`android:name="${name}"`));
  const removes = (element) => /tools:node="remove"/.test(element);
  return {
    declared: own.some((element) => !removes(element)),
    removed: own.some(removes),
  };
}
