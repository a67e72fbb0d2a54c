// Expo's defaults, with the web build's substitutes (web/substitutes.js), tree shaking for the
// web export when the build turns it on, and the browser walks' own files in the walks' build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { webSubstitute } = require('./web/substitutes');

const config = getDefaultConfig(__dirname);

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
}

// Every web build, shaken or not, and the service's render of the start screen take the same
// modules: a page drawn by one and taken over by another must have been drawn by the same code.
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute =
    platform === 'web'
      ? webSubstitute(path.dirname(context.originModulePath), moduleName)
      : undefined;
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
