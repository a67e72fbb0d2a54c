import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * The web build served as plain files on loopback, on an origin of its own, as a static host or
 * CDN would: no rendering, no security headers, and the page itself for any other address the
 * browser opens (a reload at `/recientes`), as such a host is set up for a single-page app.
 */
export async function startStaticServer(webDir: string, port = 0): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: webDir,
    preCompressed: true,
    dotfiles: 'deny',
  });
  app.setNotFoundHandler((request, reply) =>
    request.method === 'GET' && !path.extname(request.url.split('?')[0]!)
      ? reply.type('text/html; charset=utf-8').sendFile('index.html')
      : reply.code(404).send('not found'),
  );
  const url = await app.listen({ host: '127.0.0.1', port });
  return { url, stop: () => app.close() };
}
