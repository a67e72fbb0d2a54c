import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { render } from '../testing/render';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions, PixelRatio } from 'react-native';
import { CategoryCache } from '../service/CategoryCache';
import { CategorySource } from '../service/CategorySource';
import { type Category, type ListResult } from '../service/records';
import { ControllableService, category } from '../testing/controllableService';
import { CategoriesScreen } from './CategoriesScreen';

// The splash screen is native; its stand-in records when it is hidden.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
const hide = jest.mocked(SplashScreen.hideAsync);

const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function setup() {
  const service = new ControllableService();
  const cache = new CategoryCache(AsyncStorage);
  const onChoose = jest.fn();
  render(
    <CategoriesScreen
      source={new CategorySource(service, cache)}
      cache={cache}
      onChoose={onChoose}
    />,
  );
  // The store answers that nothing is stored.
  await act(async () => undefined);
  const answer = (result: ListResult<Category>) =>
    act(async () => service.categories[0]!.resolve(result));
  return { service, onChoose, answer };
}

/** The screen over a page the service rendered, carrying its list. */
function renderFromPage(fromPage: Category[]) {
  const cache = new CategoryCache(AsyncStorage);
  render(
    <CategoriesScreen
      source={new CategorySource(new ControllableService(), cache, fromPage)}
      cache={cache}
      onChoose={jest.fn()}
    />,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('CategoriesScreen', () => {
  it('hides the splash screen once shown, and only then reads the store', async () => {
    await setup();
    expect(hide).toHaveBeenCalledTimes(1);
    const read = jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder[0]!;
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(read);
  });

  // That such a page asks the service nothing is the model's; here, that it is drawn at once.
  it('draws the grid of a page the service rendered at once', () => {
    renderFromPage([category(1, 'Mar'), category(2, 'Montaña')]);
    expect(screen.queryByTestId('categories-loading')).toBeNull();
    const tile = screen.getByTestId('category-tile-1');
    expect(within(tile).getByText('Mar')).toBeOnTheScreen();
  });

  it('shows the loading view while the service is asked', async () => {
    await setup();
    const loading = screen.getByTestId('categories-loading');
    expect(within(loading).getByText('INFORMACIÓN', exactly)).toBeOnTheScreen();
    expect(within(loading).getByText('  CARGANDO WALLPAPERS...', exactly)).toBeOnTheScreen();
    expect(screen.queryByTestId('categories-grid')).toBeNull();
  });

  it('lays five tiles out in three rows, the fifth alone at half width; a tile hands over its category', async () => {
    const { answer, onChoose } = await setup();
    const categorias = [1, 2, 3, 4, 5].map((id) => category(id, `Categoría ${id}`));
    await answer({ ok: true, value: categorias });

    expect(screen.queryByTestId('categories-loading')).toBeNull();
    const rows = within(screen.getByTestId('categories-grid')).getAllByTestId('categories-row');
    const tilesOf = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel);
    expect(rows.map(tilesOf)).toEqual([
      ['Categoría 1', 'Categoría 2'],
      ['Categoría 3', 'Categoría 4'],
      ['Categoría 5'],
    ]);
    expect(within(rows[2]!).getAllByTestId('categories-row-empty-cell')).toHaveLength(1);

    const tile = screen.getByTestId('category-tile-3');
    expect(within(tile).getByText('Categoría 3')).toBeOnTheScreen();
    const [cover] = tile.findAll((node) => typeof node.type === 'string' && node.props.source);
    expect(cover!.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/c3.jpg' }),
    ]);
    fireEvent.press(tile);
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose.mock.calls[0]![0]).toBe(categorias[2]);
  });

  it('shows the error view with the failure message instead of the grid', async () => {
    const { answer } = await setup();
    await answer({ ok: false, failure: { message: 'Failed to fetch' } });
    expect(screen.queryByTestId('categories-grid')).toBeNull();
    expect(within(screen.getByTestId('error-view')).getByText('Failed to fetch')).toBeOnTheScreen();
  });

  describe('on a wide screen', () => {
    const phone = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: phone })));

    const sized = (id: number) => ({
      ...category(id, `Categoría ${id}`),
      variantes: [360, 540, 720].map((w) => ({ w, url: `https://img.test/c${id}-${w}.webp` })),
    });
    const layout = () =>
      within(screen.getByTestId('categories-grid'))
        .getAllByTestId('categories-row')
        .map((row) => within(row).getAllByRole('button').length);
    const coverOf = (id: number) =>
      screen
        .getByTestId(`category-tile-${id}`)
        .findAll((node) => typeof node.type === 'string' && node.props.source)[0]!.props
        .source as unknown;

    it.each([
      // The phone's grid, each cover as wide as half the window or 145 px high at 16:9.
      [750, [2, 2, 2, 1], Math.max(375, (145 * 16) / 9)],
      [800, [3, 3, 1], Math.max(800 / 3, (145 * 16) / 9)],
      [1440, [6, 1], (145 * 16) / 9],
    ])(
      'a window %d wide has rows of %j, each cover the size that covers it',
      (width, rows, drawn) => {
        act(() => Dimensions.set({ window: { ...phone, width } }));
        renderFromPage([1, 2, 3, 4, 5, 6, 7].map(sized));
        expect(layout()).toEqual(rows);
        const pixels = PixelRatio.getPixelSizeForLayoutSize(drawn);
        const w = [360, 540, 720].find((size) => size >= pixels) ?? 720;
        expect(coverOf(3)).toEqual([
          expect.objectContaining({ uri: `https://img.test/c3-${w}.webp` }),
        ]);

        // Turned to the phone's width, the grid is the phone's again.
        act(() => Dimensions.set({ window: phone }));
        expect(layout()).toEqual([2, 2, 2, 1]);
      },
    );
  });
});
