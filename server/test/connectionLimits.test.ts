import assert from 'node:assert/strict';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, databases, getJson, startWith } from './harness.ts';

/** A raw connection to the service, and whether the service has closed it. */
async function connect(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  return { socket, closed, isClosed: () => isClosed, received: () => received };
}

/**
 * Writes `pieces` one at a time with a pause between them, as a slow client does, until they
 * are all sent or the service closes the connection; answers how many were sent.
 */
async function trickle(connection: Awaited<ReturnType<typeof connect>>, pieces: string[]) {
  let sent = 0;
  for (const piece of pieces) {
    if (connection.isClosed()) break;
    connection.socket.write(piece);
    sent++;
    await sleep(50);
  }
  return sent;
}

const database = await databases[0]!.create();

describe('time and connection limits', () => {
  const services: RunningService[] = [];
  after(async () => {
    for (const service of services) await service.close();
    await database.drop();
  });

  test('slow clients are cut off: a trickling body, trickling headers, an idle connection', async () => {
    const service = await startWith(database, fixture, {
      requestTimeoutMs: 400,
      headersTimeoutMs: 300,
      keepAliveTimeoutMs: 300,
    });
    services.push(service);
    // 200 pieces, 50 ms apart: ten seconds for a client the service lets be.
    const body = Array.from({ length: 200 }, () => 'x');
    const headers = Array.from({ length: 200 }, (_, i) => `x-slow-${i}: 1\r\n`);

    const bodyClient = await connect(service.url);
    bodyClient.socket.write(
      `POST ${API}/set?type=download&id=8 HTTP/1.1\r\nhost: t\r\ncontent-type: text/plain\r\n` +
        `content-length: ${body.length}\r\n\r\n`,
    );
    const headerClient = await connect(service.url);
    headerClient.socket.write(`GET ${API}/get?type=categorias HTTP/1.1\r\nhost: t\r\n`);
    const [bodySent, headersSent] = await Promise.all([
      trickle(bodyClient, body),
      trickle(headerClient, headers),
    ]);
    assert.ok(bodySent < body.length, 'a trickling body is cut off');
    assert.ok(headersSent < headers.length, 'trickling headers are cut off');

    const idle = await connect(service.url);
    idle.socket.write(`GET ${API}/get?type=categorias HTTP/1.1\r\nhost: t\r\n\r\n`);
    // The answer comes, then the kept-alive connection is closed once it has been idle a while.
    await Promise.race([idle.closed, sleep(10_000)]);
    assert.ok(idle.isClosed(), 'an idle connection is closed');
    assert.match(idle.received(), /^HTTP\/1\.1 200/);
  });

  test('connections beyond the cap are closed at once, and the service goes on', async () => {
    const service = await startWith(database, fixture, { maxConnections: 4 });
    services.push(service);
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(service.url)));
    const extra = await connect(service.url);
    await Promise.race([extra.closed, sleep(10_000)]);
    assert.ok(extra.isClosed(), 'the fifth connection is closed');
    assert.equal(extra.received(), '');
    assert.ok(
      held.every((c) => !c.isClosed()),
      'the four within the cap stay open',
    );
    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    // The service counts them gone on its side of the connection too.
    let status = 0;
    for (let i = 0; i < 100 && status !== 200; i++) {
      status = await getJson(service.url, `${API}/get?type=categorias`).then(
        (r) => r.status,
        () => 0,
      );
    }
    assert.equal(status, 200);
  });
});
