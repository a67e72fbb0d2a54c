import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a compressed answer saves less than its headers cost. */
const SMALLEST_COMPRESSED = 1024;
// Brotli's middle quality: close to its best on JSON at a fraction of the time.
const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};

export type ContentEncoding = 'br' | 'gzip';
const PREFERRED: ContentEncoding[] = ['br', 'gzip'];

/** The encoding a client takes best, of those we make; undefined: the plain bytes. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (!acceptEncoding) return undefined;
  // `*` names any encoding: gzip is the one every client has.
  return negotiate(acceptEncoding.toLowerCase().replace(/\*/g, 'gzip'), PREFERRED) ?? undefined;
}

/**
 * An answer's bytes, with its brotli and gzip forms made once when it is built: a kept answer
 * is then compressed once, not for every request that takes it.
 */
export class EncodedAnswer {
  /** Of the answer's bytes: the same answer always has the same tag, in every process. */
  private readonly digest: string;

  private constructor(
    readonly identity: Buffer,
    private readonly encoded: ReadonlyMap<ContentEncoding, Buffer>,
  ) {
    this.digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  }

  static async of(identity: Buffer): Promise<EncodedAnswer> {
    if (identity.length < SMALLEST_COMPRESSED) return new EncodedAnswer(identity, new Map());
    const [br, gz] = await Promise.all([brotli(identity, BROTLI_OPTIONS), gzip(identity)]);
    return new EncodedAnswer(
      identity,
      new Map<ContentEncoding, Buffer>([
        ['br', br],
        ['gzip', gz],
      ]),
    );
  }

  /** Every form's bytes together, what keeping it costs. */
  get length(): number {
    let bytes = this.identity.length;
    for (const body of this.encoded.values()) bytes += body.length;
    return bytes;
  }

  /**
   * The body for a request's Accept-Encoding, its encoding if compressed, and its strong entity
   * tag: each encoding is a representation of its own with other bytes, so its tag differs.
   */
  pick(acceptEncoding: string | undefined): {
    body: Buffer;
    encoding?: ContentEncoding;
    etag: string;
  } {
    const encoding = this.encoded.size > 0 ? chooseEncoding(acceptEncoding) : undefined;
    const body = encoding && this.encoded.get(encoding);
    return body
      ? { body, encoding, etag: `"${this.digest}-${encoding}"` }
      : { body: this.identity, etag: `"${this.digest}"` };
  }
}
