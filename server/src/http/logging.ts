import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { hashDevice } from '../catalogue/Catalogue.ts';

/** The request address as logged: a device identifier shows only as a short digest. */
export function redactDeviceIds(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0 || !url.includes('uuid', mark)) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  if (!params.has('uuid')) return url;
  const redacted = params.getAll('uuid').map((id) => `#${hashDevice(id).slice(0, 12)}`);
  params.delete('uuid');
  for (const value of redacted) params.append('uuid', value);
  return `${url.slice(0, mark)}?${params.toString()}`;
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: redactDeviceIds(req.url),
      }),
    },
  };
}

/** One line per answer, with the (redacted) request: the default logs each request twice. */
export class OneLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'answered');
  }
}
