import AsyncStorage from '@react-native-async-storage/async-storage';
import { pageFeedKey, pagePublisherKey } from '@fondelio/shared';
import { act, waitFor } from '@testing-library/react-native';
import type { PageAnswers } from '../service/pageAnswers';
import type { FeedResult, Wallpaper } from '../service/records';
import { category, ControllableService, settle, wallpaper } from '../testing/controllableService';
import { testDependencies } from '../testing/appDependencies';
import { render } from '../testing/render';
import { queryAllByWebTestId, webTextContent } from '../testing/webTestId';
import { AppNavigator } from './AppNavigator';
import { NavigationSession } from '../navigation/NavigationSession';

// Jest runs no import(): the screens' chunks come in through require.
jest.mock('./stackScreenLoaders', () => ({
  loadDetail: async () => jest.requireActual('../detail/DetailPager'),
  loadAbout: async () => jest.requireActual('../about/AboutScreen'),
  loadPublisher: async () => jest.requireActual('../browse/PublisherScreen'),
  loadSaved: async () => jest.requireActual('../browse/SavedScreen'),
}));

const LEO = { nombre: 'Leo Sanz', instagram_user: 'leo_sanz' };
const feed = (...walls: Wallpaper[]): FeedResult & { ok: true } => ({ ok: true, value: walls });
const CATEGORIES = [category(3, 'Ciudad')];

beforeEach(() => AsyncStorage.clear());

/** The app at `address`, started from `page` as a page rendered by the service carries it. */
function renderAt(address: string, page: Omit<PageAnswers, 'categorias'>) {
  window.history.replaceState(null, '', address);
  const service = new ControllableService();
  const answers = { ...page, categorias: CATEGORIES };
  render(
    <AppNavigator
      session={new NavigationSession()}
      page={answers}
      fromPage={answers.categorias}
      dependencies={testDependencies(service)}
    />,
  );
  return service;
}

it.each([
  [
    'a wallpaper of the recent feed',
    '/fondo/9',
    { feeds: new Map([[pageFeedKey('recent'), feed(wallpaper(9, LEO))]]), fondo: undefined },
    'USAR COMO FONDO DE PANTALLA',
  ],
  [
    'a wallpaper looked up on its own',
    '/fondo/2',
    { feeds: new Map([[pageFeedKey('recent'), feed(wallpaper(9))]]), fondo: wallpaper(2, LEO) },
    'Leo Sanz',
  ],
  [
    'a category’s feed',
    '/recientes?categoria=3',
    {
      // The tab loads the whole feed as it opens, then narrows it.
      feeds: new Map([
        [pageFeedKey('recent'), feed(wallpaper(9))],
        [pageFeedKey('recent', 3), feed(wallpaper(5, LEO))],
      ]),
      fondo: undefined,
    },
    'Ciudad',
  ],
  [
    'the featured feed',
    '/destacados',
    { feeds: new Map([[pageFeedKey('featured'), feed(wallpaper(5, LEO))]]), fondo: undefined },
    'DESTACADOS',
  ],
  [
    'a photographer',
    '/fotografo/leo_sanz',
    { feeds: new Map([[pagePublisherKey('leo_sanz'), feed(wallpaper(6, LEO))]]), fondo: undefined },
    'Seguir en Instagram',
  ],
])(
  'draws %s at once from the page, asking for none of its answers',
  async (_case, address, page, shown) => {
    const service = renderAt(address, page);
    // No look-up first: the screen is drawn as the service drew it.
    expect(queryAllByWebTestId('address-loading')).toHaveLength(0);
    await waitFor(() => expect(webTextContent()).toContain(shown));
    await act(settle);
    expect(service.categories).toHaveLength(0);
    expect(service.feeds).toHaveLength(0);
    expect(service.publisherPages).toHaveLength(0);
    expect(service.wallpapers).toHaveLength(0);
  },
);
