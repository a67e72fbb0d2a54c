import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  /** To receive a whole request, body included; also how long a connection may sit silent. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

/**
 * Node's server options for the limits. Node checks the header and request time limits only
 * every `connectionsCheckingInterval` (30 s unless told): check often enough to hold them.
 */
export function limitOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const shortest = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shortest / 4))),
    },
  };
}

const DROP_REPORT_MS = 10_000;

/** Connections beyond the cap are closed by Node as they come; the log counts them. */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  let dropped = 0;
  app.server.on('drop', () => {
    if (dropped++ > 0) return;
    // One line per stretch, however many: a flood of connections must not flood the log too.
    setTimeout(() => {
      app.log.warn(
        { dropped, maxConnections: limits.maxConnections },
        `${dropped} connections closed at once: MAX_CONNECTIONS (${limits.maxConnections}) were open`,
      );
      dropped = 0;
    }, DROP_REPORT_MS).unref();
  });
}
