import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Headers for everything served: the web app, the media and the API. The policy fits the Expo
 * web export: one bundle script from this service, styles that react-native-web writes into the
 * page as it runs, fonts and images of its own. Catalogue images and the full-size download may
 * come from any https host an import names, and the API from the public address.
 */
export async function securityHeaders(
  app: FastifyInstance,
  publicBaseUrl: () => string,
): Promise<void> {
  const own = () => publicBaseUrl() || "'self'";
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", own, 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", own, 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Everything served is public: other origins may show the images and read the API.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers heed it only over https, where a TLS proxy in front speaks for this host alone.
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
  });
}
