import {
  getPathFromState as writePath,
  getStateFromPath as readPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { APP_ADDRESSES, isInstagramUser, isRecordId } from '@fondelio/shared';
import type { SavedStore } from '../saved/SavedStore';
import type { CategorySource } from '../service/CategorySource';
import type { Category, Publisher, Wallpaper, WallpaperService } from '../service/records';
import type { HeldFeeds } from '../navigation/HeldFeeds';
import type { KnownRecords } from '../navigation/KnownRecords';
import type { RootStackParamList } from '../navigation/routes';

type State = PartialState<NavigationState> | NavigationState;

const DETAIL = new RegExp(`^/${APP_ADDRESSES.wallpaper}/(\\d+)/?$`);
const RECENT = new RegExp(`^/${APP_ADDRESSES.recent}/?$`);
const PUBLISHER = new RegExp(`^/${APP_ADDRESSES.publisher}/([^/]+)/?$`);

/** What an address names that must be looked up: a wallpaper, a photographer, or a category. */
export function namedRecord(
  path: string,
): { wallpaper: string } | { publisher: string } | { category: string } | undefined {
  const url = new URL(path, 'http://app.invalid');
  const wallpaper = DETAIL.exec(url.pathname)?.[1];
  if (wallpaper && isRecordId(wallpaper)) return { wallpaper };
  const publisher = PUBLISHER.exec(url.pathname)?.[1];
  if (publisher && isInstagramUser(publisher)) return { publisher };
  const category = url.searchParams.get('categoria');
  if (RECENT.test(url.pathname) && category) return { category };
  return undefined;
}

// The parameters a route may carry; any other an address adds (`/destacados?categoria=3`) goes.
const ROUTE_PARAMS: Partial<Record<string, readonly string[]>> = {
  Recientes: ['categoria'],
  Detalles: ['wall'],
  Fotografo: ['publicador'],
};

function withKnownParams<S extends State>(state: S): S {
  const routes = state.routes.map((route) => {
    const { params, state: nested, ...rest } = route;
    const known = Object.entries(params ?? {}).filter(([key]) =>
      ROUTE_PARAMS[route.name]?.includes(key),
    );
    return {
      ...rest,
      ...(known.length > 0 && { params: Object.fromEntries(known) }),
      ...(nested && { state: withKnownParams(nested) }),
    };
  });
  return { ...state, routes } as S;
}

/** Whether every record the state's routes carry was found. */
function resolved(state: State | undefined): boolean {
  return (state?.routes ?? []).every((route) => {
    const params = route.params as { wall?: Wallpaper; categoria?: Category } | undefined;
    if (route.name === 'Detalles' && !params?.wall) return false;
    if (route.name === 'Fotografo' && !(params && 'publicador' in params && params.publicador)) {
      return false;
    }
    if (params && 'categoria' in params && !params.categoria) return false;
    return resolved(route.state);
  });
}

/** The photographer a well-formed name names; one never seen is known by that name alone. */
function knownPublisher(records: KnownRecords, user: string): Publisher | undefined {
  if (!isInstagramUser(user)) return undefined;
  return records.publisher(user) ?? { nombre: user, url_perfil: '', instagram_user: user };
}

/**
 * The browser's addresses: `/`, `/recientes`, `/recientes?categoria=<id>`, `/destacados`,
 * `/fondo/<id>`, `/fotografo/<instagram_user>`, `/acerca`, `/guardados`. A route parameter is a whole record,
 * written as its id; an address whose record is not known lands on the tabs. A photographer the
 * run has not seen still has a page, which shows whether they have wallpapers.
 */
export function appLinking(records: KnownRecords): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: {
      initialRouteName: 'Tabbed',
      screens: {
        Tabbed: {
          path: '',
          screens: {
            Categorias: '',
            Recientes: {
              path: APP_ADDRESSES.recent,
              parse: { categoria: (id: string) => records.category(id) },
              stringify: { categoria: (categoria: Category) => String(categoria.id) },
            },
            Destacados: APP_ADDRESSES.featured,
          },
        },
        Info: APP_ADDRESSES.about,
        Guardados: APP_ADDRESSES.saved,
        Detalles: {
          path: `${APP_ADDRESSES.wallpaper}/:wall`,
          parse: { wall: (id: string) => records.wallpaper(id) },
          stringify: { wall: (wall: Wallpaper) => String(wall.id) },
        },
        Fotografo: {
          path: `${APP_ADDRESSES.publisher}/:publicador`,
          parse: { publicador: (user: string) => knownPublisher(records, user) },
          stringify: { publicador: (publicador: Publisher) => publicador.instagram_user },
        },
      },
    },
    getStateFromPath(path, options) {
      const read = readPath(path, options);
      const state = read && withKnownParams(read);
      return resolved(state) ? state : undefined;
    },
    // What an address does not name (the list a wallpaper was opened from) stays out of it.
    getPathFromState: (state, options) => writePath(withKnownParams(state), options),
  };
}

/**
 * Before the first draw at a cold address: looks up the record it names, a category as the
 * categories tab finds its list (`CategorySource`), a wallpaper in the recent feed's first page
 * (held for its screen), else on its own: an old wallpaper is on no first page. Both go over the
 * service `records` watches (`service`, and `feeds` over it), so what they deliver lands there and
 * the held page is handed on to its screen. A saved wallpaper opens from its kept record, so its
 * address opens without the service too.
 */
export async function lookUpAddress(
  path: string,
  records: KnownRecords,
  feeds: HeldFeeds,
  categories: CategorySource,
  service: WallpaperService,
  saved?: Pick<SavedStore, 'all'>,
): Promise<void> {
  const named = namedRecord(path);
  if (!named) return;
  if ('wallpaper' in named) {
    if (records.wallpaper(named.wallpaper)) return;
    const kept = (await saved?.all())?.find(
      (entry) => String(entry.wallpaper.id) === named.wallpaper,
    );
    if (kept) return records.addWallpapers([kept.wallpaper]);
    await feeds.fetch('recent');
    const id = Number(named.wallpaper);
    // Past the safe range no record could carry that id.
    if (!records.wallpaper(named.wallpaper) && Number.isSafeInteger(id)) {
      await service.fetchWallpaper(id);
    }
    return;
  }
  if ('publisher' in named) {
    // Their first page names them and shows their avatar; the page asks for it again.
    if (!records.publisher(named.publisher)) await service.fetchPublisherFeed(named.publisher);
    return;
  }
  if (records.category(named.category)) return;
  const found = await categories.find(named.category);
  if (found) records.addCategories([found]);
}

/** Whether an address must wait for `lookUpAddress` before the navigator can show it. */
export const namesRecord = (path: string): boolean => namedRecord(path) !== undefined;

/** Whether `records` already hold what an address names: it is drawn at once, no look-up. */
export function knowsAddress(path: string, records: KnownRecords): boolean {
  const named = namedRecord(path);
  if (!named) return true;
  if ('wallpaper' in named) return records.wallpaper(named.wallpaper) !== undefined;
  if ('publisher' in named) return records.publisher(named.publisher) !== undefined;
  return records.category(named.category) !== undefined;
}

/** The page title of the screen in front. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  switch (route?.name) {
    case 'Recientes':
      return 'Fondelio · Recientes';
    case 'Destacados':
      return 'Fondelio · Destacados';
    case 'Info':
      return 'Acerca de la aplicación';
    case 'Guardados':
      return 'Fondelio · Guardados';
    case 'Detalles':
      return (route.params as { wall?: Wallpaper } | undefined)?.wall?.nombre ?? 'Fondelio';
    case 'Fotografo':
      return (
        (route.params as { publicador?: Publisher } | undefined)?.publicador?.nombre ?? 'Fondelio'
      );
    default:
      return 'Fondelio';
  }
}
