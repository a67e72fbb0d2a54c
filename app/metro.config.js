// Expo's defaults, with tree shaking for the web export when the build turns it on, and the
// browser walks' own files in the walks' build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Modules of the web export put in the place of what a library imports: `from` is the importing
 * file (any, if left out), `request` what it asks for. Each stands for a namespace or an object
 * of which the app uses a few members, or for a package of which it uses a small part.
 */
const WEB_SUBSTITUTES = [
  {
    from: path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    request: /\/Animated\/Animated$/,
    file: 'animated.js',
  },
  {
    from: path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
    request: /^\.\/HeaderSearchBar\.js$/,
    file: 'headerSearchBar.js',
  },
  { request: /^color$/, file: 'color.ts' },
];

// The browser walks' build takes `thing.e2e.ts` over `thing.ts` (test controls on the page);
// any other build never sees those files.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  config.resolver.sourceExts = [
    ...config.resolver.sourceExts.map((ext) => `e2e.${ext}`),
    ...config.resolver.sourceExts,
  ];
}

if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  // Imports stay imports until the graph is shaken.
  const given = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = given ? await given(...args) : {};
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
  };
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      const substitute = WEB_SUBSTITUTES.find(
        ({ from, request }) =>
          request.test(moduleName) && (!from || context.originModulePath.endsWith(from)),
      );
      if (substitute) {
        return { type: 'sourceFile', filePath: path.join(__dirname, 'web', substitute.file) };
      }
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
