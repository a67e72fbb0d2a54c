import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Helmet's options for everything served: the web app, the media and the API. The policy fits
 * the Expo web export: one bundle script from this service, styles that react-native-web writes
 * into the page as it runs, fonts and images of its own. Catalogue images and the full-size
 * download may come from any https host an import names, and the API from the public address.
 */
function helmetOptions(publicBaseUrl: string): Parameters<typeof helmet>[0] {
  const own = publicBaseUrl || "'self'";
  return {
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
  };
}

/** The headers helmet would set, worked out once: running it per request halved throughput. */
function headersOf(publicBaseUrl: string): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  helmet(helmetOptions(publicBaseUrl))(
    {} as IncomingMessage,
    collector as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/**
 * JSON is never a page: the few headers that keep a browser from treating it as one (the
 * usual advice for APIs), and fewer bytes on the answer the app asks for most.
 */
const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

export async function securityHeaders(
  app: FastifyInstance,
  options: {
    publicBaseUrl: () => string;
    apiPrefix: string;
    /** Further fixed headers of every answer, set in the same step. */
    always?: Record<string, string>;
  },
): Promise<void> {
  const always = options.always ?? {};
  const api = { ...API_HEADERS, ...always };
  // The public address is known only once the service listens when the port is chosen then.
  let made: { base: string; headers: Record<string, string> } | undefined;
  // A callback hook: no promise to make and settle on every request.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(options.apiPrefix)) {
      reply.headers(api);
    } else {
      const base = options.publicBaseUrl();
      if (made?.base !== base) made = { base, headers: { ...headersOf(base), ...always } };
      reply.headers(made.headers);
    }
    done();
  });
}
