// The one rule for the service address, shared by the app's settings and the Android network
// config plugin, so a build cannot carry an address the app then refuses at start. Plain
// CommonJS: config plugins load no TypeScript beyond their own file.

const DEFAULT_SERVICE_BASE_URL = 'http://localhost:8080';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
// Scheme, host (name, IPv4 or bracketed IPv6) and optional port; at most one trailing slash.
const ORIGIN = new RegExp(
  `^(https?://(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?)/?$`,
  'i',
);

function checkServiceBaseUrl(value) {
  const match = ORIGIN.exec(value);
  const port = match?.[2] === undefined ? undefined : Number(match[2]);
  if (!match?.[1] || (port !== undefined && (port < 1 || port > 65535))) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_BASE_URL must be an http or https address with only a scheme, host ` +
        `and optional port (like https://api.example.com or http://localhost:8080), ` +
        `got ${JSON.stringify(value)}`,
    );
  }
  return match[1];
}

module.exports = { DEFAULT_SERVICE_BASE_URL, checkServiceBaseUrl };
