import {
  getStateFromPath as readPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { CategoryCache } from '../service/CategoryCache';
import type { Category, Wallpaper, WallpaperService } from '../service/records';
import type { KnownRecords } from './KnownRecords';
import type { RootStackParamList } from './routes';

type State = PartialState<NavigationState> | NavigationState;

const DETAIL = /^\/fondo\/(\d+)\/?$/;

/** What an address names that must be looked up: a wallpaper, or the chosen category. */
function namedRecord(path: string): { wallpaper: string } | { category: string } | undefined {
  const url = new URL(path, 'http://app.invalid');
  const wallpaper = DETAIL.exec(url.pathname)?.[1];
  if (wallpaper) return { wallpaper };
  const category = url.searchParams.get('categoria');
  if (/^\/recientes\/?$/.test(url.pathname) && category) return { category };
  return undefined;
}

/** Whether every record the state's routes carry was found. */
function resolved(state: State | undefined): boolean {
  return (state?.routes ?? []).every((route) => {
    const params = route.params as { wall?: Wallpaper; categoria?: Category } | undefined;
    if (route.name === 'Detalles' && !params?.wall) return false;
    if (params && 'categoria' in params && !params.categoria) return false;
    return resolved(route.state);
  });
}

/**
 * The browser's addresses: `/`, `/recientes`, `/recientes?categoria=<id>`, `/destacados`,
 * `/fondo/<id>`, `/acerca`. A route parameter is a whole record, written as its id; an address
 * whose record is not known lands on the tabs.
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
              path: 'recientes',
              parse: { categoria: (id: string) => records.category(id) },
              stringify: { categoria: (categoria: Category) => String(categoria.id) },
            },
            Destacados: 'destacados',
          },
        },
        Info: 'acerca',
        Detalles: {
          path: 'fondo/:wall',
          parse: { wall: (id: string) => records.wallpaper(id) },
          stringify: { wall: (wall: Wallpaper) => String(wall.id) },
        },
      },
    },
    getStateFromPath(path, options) {
      const state = readPath(path, options);
      return resolved(state) ? state : undefined;
    },
  };
}

/**
 * Before the first draw at a cold address: looks up the record it names, a category in the
 * stored list (else the service's), a wallpaper in the recent feed (else the featured one). The
 * service given is the one `records` watches, so what it delivers lands there.
 */
export async function lookUpAddress(
  path: string,
  records: KnownRecords,
  service: WallpaperService,
  cache: CategoryCache,
): Promise<void> {
  const named = namedRecord(path);
  if (!named) return;
  if ('wallpaper' in named) {
    for (const kind of ['recent', 'featured'] as const) {
      if (records.wallpaper(named.wallpaper)) return;
      await service.fetchFeed(kind);
    }
    return;
  }
  if (records.category(named.category)) return;
  records.addCategories((await cache.load()) ?? []);
  if (!records.category(named.category)) await service.fetchCategories();
}

/** Whether an address must wait for `lookUpAddress` before the navigator can show it. */
export const namesRecord = (path: string): boolean => namedRecord(path) !== undefined;

/** The page title of the screen in front. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  switch (route?.name) {
    case 'Recientes':
      return 'Fondelio · Recientes';
    case 'Destacados':
      return 'Fondelio · Destacados';
    case 'Info':
      return 'Acerca de la aplicación';
    case 'Detalles':
      return (route.params as { wall?: Wallpaper } | undefined)?.wall?.nombre ?? 'Fondelio';
    default:
      return 'Fondelio';
  }
}
