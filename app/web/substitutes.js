// The modules the web app takes in the place of what a library imports, in one table that every
// web build reads: Metro's (export and `expo start --web`), the service's server render
// (scripts/serverBundle.mjs) and the web tests. Those but Metro's also take Expo's own web shims,
// which Expo's Metro puts in the place of some of react-native-web's files. A page drawn by one and taken over by another
// must have been drawn by the same code, or hydration finds other markup.
const fs = require('node:fs');
const path = require('node:path');

/**
 * `from` is the importing file's folder (any, if left out: Jest tells a resolver no more), `request` what it asks for, `file` the
 * substitute in this folder. Each stands for a namespace or an object of which the app uses a
 * few members, or for a package of which it uses a small part.
 */
const WEB_SUBSTITUTES = [
  {
    from: path.join('react-native-web', 'dist', 'exports', 'Animated'),
    request: /\/Animated\/Animated$/,
    file: 'animated.js',
  },
  {
    from: path.join('@react-navigation', 'elements', 'lib', 'module', 'Header'),
    request: /^\.\/HeaderSearchBar\.js$/,
    file: 'headerSearchBar.js',
  },
  {
    from: path.join('react-native-tab-view', 'lib', 'module'),
    request: /^\.\/Pager(\.js)?$/,
    file: 'tabPager.js',
  },
  {
    from: path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler'),
    request: /\/modules\/prefixStyles$/,
    file: 'prefixStyles.js',
  },
  {
    from: path.join('@react-navigation', 'core', 'lib', 'module'),
    request: /^\.\/StaticNavigation\.js$/,
    file: 'staticNavigation.js',
  },
  { request: /^color$/, file: 'color.ts' },
  {
    // Not for its Jest mock, which requires the package as a function.
    from: path.join('@react-native-async-storage', 'async-storage', 'lib', 'module'),
    request: /^merge-options$/,
    file: 'mergeOptions.ts',
  },
];

/**
 * The file that stands in for `request` imported from a file in the folder `importerDir` (an
 * absolute path) in a web build, or undefined when the library's own module is taken.
 */
function webSubstitute(importerDir, request) {
  const substitute = WEB_SUBSTITUTES.find(
    ({ from, request: pattern }) => pattern.test(request) && (!from || importerDir.endsWith(from)),
  );
  return substitute && path.join(__dirname, substitute.file);
}

// Where Expo's command line keeps them, by their path under node_modules.
const EXPO_SHIMS = path.join(
  path.dirname(
    require.resolve('@expo/cli/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  ),
  'static',
  'shims',
);

/** The packages Expo's shims stand in parts of (react-native-web). */
const EXPO_SHIMMED_PACKAGES = fs.readdirSync(EXPO_SHIMS);

/**
 * Expo's shim for the resolved module `file` (an absolute path), or undefined: as Expo's Metro
 * finds it, by the path after the last node_modules folder.
 */
function expoWebShim(file) {
  const parts = file.split(path.sep);
  const under = parts.lastIndexOf('node_modules');
  if (under < 0) return undefined;
  const shim = path.join(EXPO_SHIMS, ...parts.slice(under + 1));
  return fs.existsSync(shim) ? shim : undefined;
}

module.exports = { WEB_SUBSTITUTES, webSubstitute, EXPO_SHIMMED_PACKAGES, expoWebShim };
