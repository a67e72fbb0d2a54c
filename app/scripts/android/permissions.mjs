// Permissions in parsed manifests (xml2js objects, as Expo's config plugins read them).

/**
 * Whether `manifest` has a uses-permission element for `name` that adds it, and one that strips
 * it from the merged manifest (tools:node="remove").
 */
export function permissionIn(manifest, name) {
  const own = (manifest?.manifest?.['uses-permission'] ?? []).filter(
    (element) => element.$?.['android:name'] === name,
  );
  const removes = (element) => element.$?.['tools:node'] === 'remove';
  return {
    declared: own.some((element) => !removes(element)),
    removed: own.some(removes),
  };
}

/**
 * Why each of `blocked` may reach the merged manifest: the app manifest adds it, or a module
 * manifest (`modules`: [{ name, manifest }]) adds it and the app manifest does not remove it.
 */
export function blockedPermissionProblems(appManifest, modules, blocked) {
  return blocked.flatMap((name) => {
    const app = permissionIn(appManifest, name);
    if (app.declared) return [`${name} (app manifest)`];
    if (app.removed) return [];
    const from = modules.filter((module) => permissionIn(module.manifest, name).declared);
    return from.length > 0 ? [`${name} (${from.map((module) => module.name).join(', ')})`] : [];
  });
}
