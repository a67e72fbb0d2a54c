import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

/**
 * Node's own fetch. jest-expo's setup puts expo/fetch on the test global, and that one needs
 * the native module; the process global outside the test sandbox still has Node's.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** Answers every request with this status and body. */
export function answer(status: number, body = ''): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}

function close(server: Server): Promise<void> {
  // Kept-alive and deliberately unfinished answers would hold `close` open.
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}

/** A local HTTP server whose answer each test sets; it keeps the last request it received. */
export class FixtureServer {
  /** Method and address (path and query, as received) of the last request. */
  lastRequest: { method: string | undefined; url: string | undefined } | undefined;
  private handler: Handler = answer(500);

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      this.lastRequest = { method: request.method, url: request.url };
      this.handler(request, response);
    });
  }

  static async start(): Promise<FixtureServer> {
    const server = createServer();
    return new FixtureServer(server, await listen(server));
  }

  /** An address on this machine where nothing listens any more. */
  static async vacantBaseUrl(): Promise<string> {
    const server = createServer();
    const baseUrl = await listen(server);
    await close(server);
    return baseUrl;
  }

  handle(handler: Handler): void {
    this.handler = handler;
    this.lastRequest = undefined;
  }

  close(): Promise<void> {
    return close(this.server);
  }
}
