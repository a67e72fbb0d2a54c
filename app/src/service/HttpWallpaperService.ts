import { DEFAULT_REQUEST_TIMEOUT_MS } from '../platform/settings';
import { decodeCategories, decodeFeedPage, decodeLikeStatus, decodeOneWallpaper } from './decode';
import { messageOf } from './messageOf';
import {
  type Category,
  type FeedKind,
  type FeedResult,
  type ItemResult,
  type LikeStatus,
  type ListResult,
  type Publisher,
  type Registration,
  type ServiceFailure,
  type Wallpaper,
  type WallpaperService,
} from './records';

export const NOT_RESPONDING = 'Al parecer nuestro servicio web no está respondiendo como debería.';

// For a rejection that carries no message of its own.
const NO_CONNECTION = 'No se pudo conectar con el servicio.';

export const TIMED_OUT = 'El servicio tardó demasiado en responder.';

const GET = '/fondelio/public/api/get';
const SET = '/fondelio/public/api/set';

const FEED_TYPES: Record<FeedKind, string> = {
  recent: 'wall_recientes',
  featured: 'wall_destacados',
};

/** Keys in the order the service has always received them. */
type Query = readonly (readonly [key: string, value: string | number])[];

/** A feed's request without its page: the first page is the request the feeds always had. */
function feedQuery(kind: FeedKind, categoryId: Category['id'] | undefined): Query {
  const type = ['type', FEED_TYPES[kind]] as const;
  return categoryId === undefined ? [type] : [type, ['categoria', categoryId]];
}

/** A request's end: the status with the body read whole (on success), or why none came. */
type Answer = { status: number; body: string } | { failure: string };

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Failed = { ok: false; failure: ServiceFailure };

function failure(message: string): Failed {
  return { ok: false, failure: { message } };
}

/** The wallpaper service over HTTP: one GET per operation, every outcome a value. */
export class HttpWallpaperService implements WallpaperService {
  private readonly send: (address: string, signal: AbortSignal) => Promise<Response>;

  constructor(
    private readonly baseUrl: string,
    fetchImpl: typeof fetch = globalThis.fetch,
    /** A service that accepts the connection and then stalls must not hold a screen for good. */
    private readonly timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {
    // Called unbound: a browser's fetch refuses any other `this`.
    this.send = (address, signal) => fetchImpl(address, { signal });
  }

  fetchCategories(): Promise<ListResult<Category>> {
    return this.loadList([['type', 'categorias']], decodeCategories);
  }

  fetchFeed(kind: FeedKind, categoryId?: Category['id']): Promise<FeedResult> {
    return this.loadList(feedQuery(kind, categoryId), decodeFeedPage);
  }

  fetchFeedPage(
    kind: FeedKind,
    categoryId: Category['id'] | undefined,
    antes: Wallpaper['id'],
  ): Promise<FeedResult> {
    return this.loadList([...feedQuery(kind, categoryId), ['antes', antes]], decodeFeedPage);
  }

  fetchPublisherFeed(
    user: Publisher['instagram_user'],
    antes?: Wallpaper['id'],
  ): Promise<FeedResult> {
    const query: Query = [
      ['type', FEED_TYPES.recent],
      ['publicador', user],
    ];
    return this.loadList(
      antes === undefined ? query : [...query, ['antes', antes]],
      decodeFeedPage,
    );
  }

  fetchWallpaper(id: Wallpaper['id']): Promise<ItemResult<Wallpaper>> {
    return this.loadList(
      [
        ['type', 'wall'],
        ['id', id],
      ],
      decodeOneWallpaper,
    );
  }

  async fetchLikeStatus(wallpaperId: number, deviceId: string): Promise<LikeStatus | undefined> {
    const query: Query = [
      ['type', 'like'],
      ['id', wallpaperId],
      ['uuid', deviceId],
    ];
    const answer = await this.get(GET, query);
    if ('failure' in answer || !isSuccess(answer.status)) return undefined;
    try {
      return decodeLikeStatus(JSON.parse(answer.body));
    } catch {
      return undefined;
    }
  }

  registerLike(wallpaperId: number, deviceId: string): Promise<Registration> {
    return this.register([
      ['type', 'like'],
      ['id', wallpaperId],
      ['uuid', deviceId],
    ]);
  }

  registerDownload(wallpaperId: number): Promise<Registration> {
    return this.register([
      ['type', 'download'],
      ['id', wallpaperId],
    ]);
  }

  private address(path: string, query: Query): string {
    const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
    return `${this.baseUrl}${path}?${pairs.join('&')}`;
  }

  /** One GET within the time limit, which covers the body too: it can stall as the headers can. */
  private async get(path: string, query: Query, readBody = true): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.send(this.address(path, query), controller.signal);
      const body = readBody && isSuccess(response.status) ? await response.text() : '';
      return { status: response.status, body };
    } catch (error) {
      return { failure: timedOut ? TIMED_OUT : (messageOf(error) ?? NO_CONNECTION) };
    } finally {
      clearTimeout(timer);
    }
  }

  private async loadList<R>(
    query: Query,
    decode: (json: unknown) => R | Failed,
  ): Promise<R | Failed> {
    const answer = await this.get(GET, query);
    if ('failure' in answer) return failure(answer.failure);
    if (!isSuccess(answer.status)) return failure(NOT_RESPONDING);
    let json: unknown;
    try {
      json = JSON.parse(answer.body);
    } catch (error) {
      return failure(messageOf(error) ?? NO_CONNECTION);
    }
    return decode(json);
  }

  private async register(query: Query): Promise<Registration> {
    const answer = await this.get(SET, query, false);
    if ('failure' in answer) return 'no-answer';
    return isSuccess(answer.status) ? 'accepted' : 'refused';
  }
}
