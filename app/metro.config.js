// Expo's defaults, with tree shaking for the web export when the build turns it on.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules that import all of React Native as a namespace, each with the few members it uses.
const NARROWED = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]:
    path.join(__dirname, 'web', 'stackInteractionManager.js'),
};

if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  // Imports stay imports until the graph is shaken.
  const given = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = given ? await given(...args) : {};
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
  };
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // Expo has already turned `react-native` into react-native-web's entry here.
    if (platform === 'web' && /^react-native(-web\/dist\/index)?$/.test(moduleName)) {
      const narrowed = Object.entries(NARROWED).find(([file]) =>
        context.originModulePath.endsWith(file),
      );
      if (narrowed) return { type: 'sourceFile', filePath: narrowed[1] };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
