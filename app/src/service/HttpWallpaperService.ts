import { decodeCategories, decodeLikeStatus, decodeWallpapers } from './decode';
import { messageOf } from './messageOf';
import {
  type Category,
  type FeedKind,
  type LikeStatus,
  type ListResult,
  type Registration,
  type Wallpaper,
  type WallpaperService,
} from './records';

export const NOT_RESPONDING = 'Al parecer nuestro servicio web no está respondiendo como debería.';

// For a rejection that carries no message of its own.
const NO_CONNECTION = 'No se pudo conectar con el servicio.';

const GET = '/fondelio/public/api/get';
const SET = '/fondelio/public/api/set';

const FEED_TYPES: Record<FeedKind, string> = {
  recent: 'wall_recientes',
  featured: 'wall_destacados',
};

/** Keys in the order the service has always received them. */
type Query = readonly (readonly [key: string, value: string | number])[];

function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

function failure<T>(message: string): ListResult<T> {
  return { ok: false, failure: { message } };
}

/** The wallpaper service over HTTP: one GET per operation, every outcome a value. */
export class HttpWallpaperService implements WallpaperService {
  private readonly send: (address: string) => Promise<Response>;

  constructor(
    private readonly baseUrl: string,
    fetchImpl: typeof fetch = globalThis.fetch,
  ) {
    // Called unbound: a browser's fetch refuses any other `this`.
    this.send = (address) => fetchImpl(address);
  }

  fetchCategories(): Promise<ListResult<Category>> {
    return this.loadList([['type', 'categorias']], decodeCategories);
  }

  fetchFeed(kind: FeedKind, categoryId?: Category['id']): Promise<ListResult<Wallpaper>> {
    const type = ['type', FEED_TYPES[kind]] as const;
    return this.loadList(
      categoryId === undefined ? [type] : [type, ['categoria', categoryId]],
      decodeWallpapers,
    );
  }

  async fetchLikeStatus(wallpaperId: number, deviceId: string): Promise<LikeStatus | undefined> {
    const query: Query = [
      ['type', 'like'],
      ['id', wallpaperId],
      ['uuid', deviceId],
    ];
    try {
      const response = await this.send(this.address(GET, query));
      if (!isSuccess(response)) return undefined;
      return decodeLikeStatus(JSON.parse(await response.text()));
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

  private async loadList<T>(
    query: Query,
    decode: (json: unknown) => ListResult<T>,
  ): Promise<ListResult<T>> {
    let body: string;
    try {
      const response = await this.send(this.address(GET, query));
      if (!isSuccess(response)) return failure(NOT_RESPONDING);
      body = await response.text();
    } catch (error) {
      return failure(messageOf(error) ?? NO_CONNECTION);
    }
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      return failure(messageOf(error) ?? NO_CONNECTION);
    }
    return decode(json);
  }

  private async register(query: Query): Promise<Registration> {
    try {
      const response = await this.send(this.address(SET, query));
      return isSuccess(response) ? 'accepted' : 'refused';
    } catch {
      return 'no-answer';
    }
  }
}
