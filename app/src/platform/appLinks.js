// Which addresses on the service's own host open the Android app (App Links), shared by the
// app and the config that writes its intent filter. Plain CommonJS, like serviceAddress.js.

// The wallpaper's and the photographer's pages: what people share.
const APP_LINK_PATH_PREFIXES = ['/fondo/', '/fotografo/'];

/**
 * The origin whose links the app opens, or undefined: Android verifies a host only over https
 * on the default port, where it fetches /.well-known/assetlinks.json.
 */
function appLinkOrigin(serviceBaseUrl) {
  let url;
  try {
    url = new URL(serviceBaseUrl);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.port === '' ? url.origin : undefined;
}

/** The manifest's intent filters for `serviceBaseUrl`: one verified filter, or none. */
function appLinkIntentFilters(serviceBaseUrl) {
  const origin = appLinkOrigin(serviceBaseUrl);
  if (!origin) return [];
  const host = new URL(origin).hostname;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** The path and query of `url` when it is an app link of `origin`, else undefined. */
function appLinkPath(url, origin) {
  if (!origin) return undefined;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== origin) return undefined;
  if (!APP_LINK_PATH_PREFIXES.some((prefix) => parsed.pathname.startsWith(prefix))) {
    return undefined;
  }
  return `${parsed.pathname}${parsed.search}`;
}

module.exports = { APP_LINK_PATH_PREFIXES, appLinkOrigin, appLinkIntentFilters, appLinkPath };
