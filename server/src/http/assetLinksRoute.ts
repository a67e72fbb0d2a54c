import type { FastifyInstance } from 'fastify';
import { ConfigError } from '../configError.ts';

/** Which Android app may open this service's links, and the certificates it is signed with. */
export interface AppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, `AA:BB:…`; none: nothing to vouch for. */
  fingerprints: string[];
}

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const DEFAULT_PACKAGE = 'app.fondelio';
// Java's rule for a package name, as Android applies it to an application id.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export function parseAppLinks(
  packageRaw: string | undefined,
  certsRaw: string | undefined,
): AppLinks {
  const packageName = packageRaw || DEFAULT_PACKAGE;
  if (!PACKAGE.test(packageName)) {
    throw new ConfigError(
      `ANDROID_PACKAGE must be an Android package name like app.fondelio, not "${packageName}"`,
    );
  }
  const fingerprints = (certsRaw ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new ConfigError(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"), not "${fingerprint}"`,
      );
    }
  }
  return { packageName, fingerprints };
}

/**
 * The Digital Asset Links statement Android fetches to verify that the app may open this host's
 * links. Without a fingerprint there is nothing to vouch for, and Android is told so with a 404.
 */
export async function assetLinksRoute(
  app: FastifyInstance,
  { appLinks }: { appLinks: AppLinks | undefined },
): Promise<void> {
  if (!appLinks || appLinks.fingerprints.length === 0) {
    app.get(ASSET_LINKS_PATH, async (_request, reply) =>
      reply.code(404).send({ error: 'not found' }),
    );
    return;
  }
  const statement = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appLinks.packageName,
        sha256_cert_fingerprints: appLinks.fingerprints,
      },
    },
  ]);
  app.get(ASSET_LINKS_PATH, async (_request, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(statement),
  );
}
