// The peer a user would pick instead: a standard Fastify service with its logger on and
// @fastify/compress, holding the feed's query result in memory and answering it as JSON.
import fs from 'node:fs';
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { pino } from 'pino';

// The result as the database gave it, kept as a plain app's cache would keep it: serialised and
// compressed again for every request, as the plugin does.
const feed: unknown = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8'));

const app = Fastify({
  // Standard output in the background, as the service writes its log.
  logger: { level: 'info', stream: pino.destination({ dest: 1, sync: false }) },
  keepAliveTimeout: 72_000,
});
await app.register(compress);
app.get('/fondelio/public/api/get', async (_request, reply) => {
  reply.header('cache-control', 'no-store');
  return feed;
});
const url = await app.listen({ port: 0, host: '127.0.0.1' });
// The bench waits for this line on standard error, where the log does not go.
process.stderr.write(`listening on ${url}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
