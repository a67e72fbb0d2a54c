// What the generated AndroidManifest.xml and the module manifests merged into it must hold.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appLinkCheck } from './appLinks.mjs';
import { launcherIcons, stockIcons, templateIcons } from './launcherIcon.mjs';
import { networkConfigProblems } from './networkSecurityConfig.mjs';
import { blockedPermissionProblems, permissionIn } from './permissions.mjs';

export const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Resolves to res/xml/network_security_config.xml, the file manifestChecks reads; the two must
 * change together.
 */
export const NETWORK_CONFIG_REFERENCE = '@xml/network_security_config';

/** Parses XML the way Expo's config plugins do. */
export async function parseXml(project, xml) {
  // Resolved from the project's package.json, so the parser is the one the project itself has
  // installed.
  const { XML } = createRequire(path.join(project, 'package.json'))('expo/config-plugins');
  return XML.parseXMLAsync(xml);
}

/**
 * Resolves to undefined for a missing file, which the callers rely on: moduleManifests skips the
 * module, and networkConfigCheck reports the file as missing.
 */
export async function readXml(project, file) {
  return fs.existsSync(file) ? parseXml(project, fs.readFileSync(file, 'utf8')) : undefined;
}

/** The manifests of the autolinked modules, as [{ name, manifest }]. */
export async function moduleManifests(project, expoModules, rnConfig) {
  // Native modules come from two lists: Expo's, where one package can link several Android
  // projects and so appear more than once, and React Native's, where a dependency without an
  // Android source folder is left out.
  const sources = [
    ...expoModules.modules.flatMap((module) =>
      (module.projects ?? []).map((linked) => ({
        name: module.packageName,
        dir: linked.sourceDir,
      })),
    ),
    ...Object.entries(rnConfig.dependencies ?? {}).flatMap(([name, dependency]) => {
      const dir = dependency.platforms?.android?.sourceDir;
      return dir ? [{ name, dir }] : [];
    }),
  ];
  const manifests = [];
  for (const { name, dir } of sources) {
    const manifest = await readXml(project, path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    if (manifest) manifests.push({ name, manifest });
  }
  return manifests;
}

/** The checks on one parsed app manifest; `modules` from moduleManifests. */
export function appManifestChecks(manifest, modules, { admobAppId }) {
  // The parser puts attributes under $ and child elements in arrays, hence the [0]. The fallbacks
  // turn a missing manifest or application element into failed checks with a readable detail
  // instead of a TypeError.
  const application = manifest?.manifest?.application?.[0]?.$ ?? {};
  const metaData = manifest?.manifest?.application?.[0]?.['meta-data'] ?? [];
  const admob = metaData.find(
    (entry) => entry.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$?.['android:value'];
  const inApp = permissionIn(manifest, SET_WALLPAPER);
  // A library's permissions are merged into the app, so a declaration in one module is enough. A
  // removal in the app manifest still wins: declared by a module but removed by the app gives
  // (true || false) && !true, a failure.
  const inModules = modules.some((module) => permissionIn(module.manifest, SET_WALLPAPER).declared);
  // The module manifests are passed too, since a permission can reach the merged manifest without
  // the app's own manifest naming it.
  const blocked = blockedPermissionProblems(manifest, modules, BLOCKED_PERMISSIONS);
  return [
    {
      name: `AndroidManifest has AdMob app id ${admobAppId}`,
      ok: admob === admobAppId,
      detail: `found ${JSON.stringify(admob ?? null)}`,
    },
    {
      name: `${SET_WALLPAPER} reaches the merged manifest (a module declares it, the app keeps it)`,
      ok: (inModules || inApp.declared) && !inApp.removed,
      detail: inApp.removed
        ? 'the app manifest removes it (tools:node="remove")'
        : 'declared neither in a module manifest nor in the app manifest',
    },
    {
      name: 'no blocked permission reaches the merged manifest',
      ok: blocked.length === 0,
      detail: `not removed: ${blocked.join(', ')}`,
    },
    {
      name: '<application android:allowBackup="false">',
      ok: application['android:allowBackup'] === 'false',
      detail: `found ${JSON.stringify(application['android:allowBackup'] ?? null)}`,
    },
    {
      name: `<application android:networkSecurityConfig="${NETWORK_CONFIG_REFERENCE}">`,
      ok: application['android:networkSecurityConfig'] === NETWORK_CONFIG_REFERENCE,
      detail: `found ${JSON.stringify(application['android:networkSecurityConfig'] ?? null)}`,
    },
  ];
}

/**
 * A missing file counts as a problem of its own, so networkConfigProblems is only called with a
 * parsed document.
 */
export function networkConfigCheck(parsed, serviceBaseUrl) {
  const problems = parsed
    ? networkConfigProblems(parsed, serviceBaseUrl)
    : ['res/xml/network_security_config.xml is missing'];
  return {
    name: `network_security_config.xml fits the service ${serviceBaseUrl}`,
    ok: problems.length === 0,
    detail: problems.join('; '),
  };
}

export function launcherIconCheck(project, resDir) {
  const icons = launcherIcons(resDir);
  const stock = stockIcons(icons, templateIcons(project));
  // An empty icon set has no stock matches, so the size test is what makes a project without
  // launcher bitmaps fail. One leftover is enough to fail too: four own densities and one stock
  // image give a stock list of length 1.
  return {
    name: 'the launcher icon is the app’s own, not the template’s',
    ok: icons.size > 0 && stock.length === 0,
    detail: icons.size === 0 ? 'no mipmap-*/ic_launcher*.png|webp' : `stock: ${stock.join(', ')}`,
  };
}

/** The manifest checks of one generated project built for `serviceBaseUrl`. */
export async function manifestChecks(
  { project, androidDir, expoModules, rnConfig },
  { admobAppId, serviceBaseUrl },
) {
  // These are the app's source manifest and resources, before Gradle merges anything, which is why
  // the module manifests are gathered separately. The same serviceBaseUrl goes to the network
  // config and app link checks, so both are held to one address.
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = await readXml(project, path.join(main, 'AndroidManifest.xml'));
  const modules = await moduleManifests(project, expoModules, rnConfig);
  const networkConfig = await readXml(
    project,
    path.join(main, 'res', 'xml', 'network_security_config.xml'),
  );
  return [
    ...appManifestChecks(manifest, modules, { admobAppId }),
    networkConfigCheck(networkConfig, serviceBaseUrl),
    appLinkCheck(manifest, serviceBaseUrl),
    launcherIconCheck(project, path.join(main, 'res')),
  ];
}
