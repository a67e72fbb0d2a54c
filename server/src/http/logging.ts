import type { FastifyServerOptions } from 'fastify';
import { hashDevice } from '../catalogue/Catalogue.ts';

/** The request address as logged: a device identifier shows only as a short digest. */
export function redactDeviceIds(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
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
