// The web tests resolve as the web build does, with its substitutes and Expo's web shims
// (web/substitutes.js), so a test draws with the modules the browser's bundle holds.
const { expoWebShim, webSubstitute } = require('../web/substitutes');

module.exports = (request, options) => {
  const substitute = webSubstitute(options.basedir, request);
  if (substitute) return substitute;
  const file = options.defaultResolver(request, options);
  return expoWebShim(file) ?? file;
};
