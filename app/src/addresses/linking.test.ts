/*
 * Checks both directions of the linking rules: which record an address names, which screens it
 * opens, and which address a screen is written back to. Records are put into a KnownRecords first,
 * because the config's parse functions look ids up there, and an id that is not found turns the
 * whole address down. No service takes part, so an address opens only from what the test has
 * added.
 */
import {
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { category, wallpaper } from '../testing/controllableService';
import { KnownRecords } from '../navigation/KnownRecords';
import { appLinking, documentTitle, namedRecord } from './linking';

type State = PartialState<NavigationState> | NavigationState;

/** Each route the state names, nested ones after their parent, with the ids its records carry. */
function routesOf(state: State | undefined): string[] {
  // An undefined state gives an empty list. A parameter without an id prints as `key=undefined`,
  // so one that should have been dropped still shows up in the comparison.
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as Record<string, { id?: unknown } | undefined> | undefined;
    const carried = Object.entries(params ?? {}).map(([key, value]) => `${key}=${value?.id}`);
    return [[route.name, ...carried].join(' '), ...routesOf(route.state)];
  });
}

describe('the address of a record', () => {
  // The escaped name fails because `pathname` keeps `%20` as written, and an empty `categoria`
  // fails because an empty string is falsy.
  it.each<[string, ReturnType<typeof namedRecord>]>([
    ['/fondo/7', { wallpaper: '7' }],
    ['/fondo/12', { wallpaper: '12' }],
    ['/fondo/1234567/', { wallpaper: '1234567' }],
    ['/fondo/12?de=compartir', { wallpaper: '12' }],
    ['/recientes?categoria=12', { category: '12' }],
    ['/recientes/?categoria=mar', { category: 'mar' }],
    ['/fotografo/lucia.ferran', { publisher: 'lucia.ferran' }],
    ['/fotografo/ines_albar/', { publisher: 'ines_albar' }],
    ['/fotografo/a%20b', undefined],
    ['/fotografo/', undefined],
    [`/fotografo/${'a'.repeat(31)}`, undefined],
    ['/fondo/abc', undefined],
    // Beyond the largest id: no wallpaper the service could hold.
    ['/fondo/2147483648', undefined],
    ['/fondo/', undefined],
    ['/fondo/12/34', undefined],
    ['/recientes?categoria=', undefined],
    ['/destacados?categoria=12', undefined],
    ['/', undefined],
  ])('%s names %j', (path, named) => {
    expect(namedRecord(path)).toEqual(named);
  });

  // Ids 12 and 123 share a prefix, and category ids come as a number and as text, while an address
  // always gives text.
  const records = new KnownRecords();
  records.addWallpapers([wallpaper(12), wallpaper(123)]);
  records.addCategories([category(12, 'Mar'), category('mar', 'Mar')]);
  const linking = appLinking(records);

  it.each<[string, string[] | undefined]>([
    ['/fondo/12', ['Tabbed', 'Detalles wall=12']],
    ['/fondo/123', ['Tabbed', 'Detalles wall=123']],
    ['/fondo/99', undefined],
    ['/recientes?categoria=12', ['Tabbed', 'Recientes categoria=12']],
    ['/recientes?categoria=mar', ['Tabbed', 'Recientes categoria=mar']],
    ['/recientes?categoria=99', undefined],
    // A feed that takes no category, and screens that take nothing, drop what the address adds.
    ['/destacados?categoria=12', ['Tabbed', 'Destacados']],
    ['/acerca?categoria=12', ['Tabbed', 'Info']],
    ['/?categoria=12', ['Tabbed', 'Categorias']],
  ])('%s opens %j', (path, routes) => {
    // The config is passed by hand, as the navigation container would do; without it the path
    // would not be matched to these screens.
    const state = linking.getStateFromPath!(path, linking.config);
    // `state &&` keeps a refused address as undefined, where `routesOf` alone would turn it into
    // an empty list.
    expect(state && routesOf(state)).toEqual(routes);
  });

  it("writes a wallpaper's address without the list it was opened from, and reads none back", () => {
    const path = linking.getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'Tabbed' },
          { name: 'Detalles', params: { wall: wallpaper(12), lista: 3 } },
        ],
      },
      linking.config,
    );
    expect(path).toBe('/fondo/12');
    // Left in, the query would be read as the text '3', which has no id, and the route would print
    // `lista=undefined`.
    const state = linking.getStateFromPath!('/fondo/12?lista=3', linking.config);
    expect(state && routesOf(state)).toEqual(['Tabbed', 'Detalles wall=12']);
  });
});

describe("a photographer's address", () => {
  const records = new KnownRecords();
  // The photographer becomes known through their wallpaper; nothing adds a publisher directly.
  records.addWallpapers([
    wallpaper(12, { nombre: 'Lucía Ferrán', instagram_user: 'lucia.ferran' }),
  ]);
  const linking = appLinking(records);
  const publisherAt = (path: string) => {
    const state = linking.getStateFromPath!(path, linking.config);
    // The last route of the outer state is the screen in front, with Tabbed beneath it.
    const route = state?.routes.at(-1);
    return route && { name: route.name, params: route.params };
  };

  it.each([
    ['/fotografo/lucia.ferran', 'Lucía Ferrán', 'https://img.test/p12.jpg'],
    // One this run has not seen yet: known by the name alone; the page says what they have.
    ['/fotografo/nadie.aun', 'nadie.aun', ''],
  ])('%s opens their page, titled with their name', (path, nombre, url_perfil) => {
    // '/fotografo/lucia.ferran' splits into '', 'fotografo' and 'lucia.ferran', so the name is at
    // index 2.
    const user = path.split('/')[2]!;
    const opened = publisherAt(path);
    expect(opened).toEqual({
      name: 'Fotografo',
      params: { publicador: { nombre, url_perfil, instagram_user: user } },
    });
    expect(documentTitle(opened)).toBe(nombre);
  });

  it('a name Instagram could not give lands on the tabs', () => {
    expect(publisherAt('/fotografo/a%20b')).toBeUndefined();
  });

  it('is written back as their Instagram user', () => {
    const publicador = records.publisher('lucia.ferran')!;
    // The library's own writer is called here, so the result rests on the config's `stringify`
    // alone, without the parameter filter of `linking.getPathFromState`.
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Tabbed' }, { name: 'Fotografo', params: { publicador } }] },
      linking.config,
    );
    expect(path).toBe('/fotografo/lucia.ferran');
  });
});
