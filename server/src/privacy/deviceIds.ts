import { createHash } from 'node:crypto';

/** Device identifiers are kept only as this digest: enough to tell devices apart. */
export function hashDevice(deviceId: string): string {
  return createHash('sha256').update(deviceId, 'utf8').digest('hex');
}

/** How a device identifier shows in the log: a short digest of it. */
export function loggedDevice(deviceId: string): string {
  return `#${hashDevice(deviceId).slice(0, 12)}`;
}

type ParsedQuery = Record<string, string | string[] | undefined>;

/**
 * The request address as logged, rebuilt from the query as the service parsed it: the raw
 * text may spell `uuid` in ways (`%75uid`) that only the parser knows to be the same key.
 */
export function redactedAddress(rawUrl: string, query: unknown): string {
  const mark = rawUrl.indexOf('?');
  if (mark < 0) return rawUrl;
  const path = rawUrl.slice(0, mark);
  // Not parsed (a request refused before routing): nothing of the query is shown.
  if (typeof query !== 'object' || query === null) return `${path}?…`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query as ParsedQuery)) {
    for (const one of Array.isArray(value) ? value : [value ?? '']) {
      params.append(key, key === 'uuid' ? loggedDevice(one) : one);
    }
  }
  return `${path}?${params.toString()}`;
}
