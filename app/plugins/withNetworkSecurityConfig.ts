import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL } from '../src/platform/serviceAddress';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

export { DEFAULT_SERVICE_BASE_URL };

/**
 * The app talks to one service. Cleartext is allowed for its host alone, and only when the build
 * names an http:// address (a development machine, the emulator's 10.0.2.2, a LAN service).
 */
export function releaseNetworkSecurityConfig(serviceBaseUrl: string): string {
  // The app's own rule: an address it would refuse at start fails the build instead.
  const url = new URL(checkServiceBaseUrl(serviceBaseUrl));
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (url.protocol === 'http:') {
    // URL keeps the brackets of an IPv6 literal; the config wants the bare address.
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${host}</domain>`,
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * Debug builds load their JavaScript from Metro at whatever address the developer's machine has,
 * so they keep the cleartext the template's debug manifest intends.
 */
export const DEBUG_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

// Source sets whose resources replace main's in the build types that load from Metro.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function writeXml(androidDir: string, sourceSet: string, contents: string): void {
  const dir = path.join(androidDir, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
}

/** Takes EXPO_PUBLIC_SERVICE_BASE_URL as the build has it (unset: the app's default). */
const withNetworkSecurityConfig: ConfigPlugin<string | undefined> = (config, serviceBaseUrl) => {
  const release = releaseNetworkSecurityConfig(serviceBaseUrl ?? DEFAULT_SERVICE_BASE_URL);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // The config decides; a stray manifest flag would only confuse a reader.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const androidDir = mod.modRequest.platformProjectRoot;
      writeXml(androidDir, 'main', release);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeXml(androidDir, sourceSet, DEBUG_NETWORK_SECURITY_CONFIG);
      }
      return mod;
    },
  ]);
};

export default withNetworkSecurityConfig;
