/*
 * Mounts the feed screen, or single rows of it, and checks what is drawn and what is asked of the
 * service. The service is a controllable double: it records calls in order and a test settles a
 * call by its index, so the state between asking and answering can be looked at. Timers are faked
 * throughout because the list draws further rows on timers, which the helpers run after an answer.
 * The last block puts an answer in the service before mounting, to show when the first draw can do
 * without a load.
 */
import { Fragment } from 'react';
import { Dimensions, FlatList, PixelRatio, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../testing/render';
import type { FeedResult, ListResult, Wallpaper } from '../service/records';
import { ControllableService, category, wallpaper } from '../testing/controllableService';
import type { WallList } from '../ui/WallList';
import { FeedScreen, renderRow } from './FeedScreen';

function setup(params?: { categoria?: ReturnType<typeof category> }) {
  const service = new ControllableService();
  const onOpen = jest.fn();
  const view = (p: typeof params) => (
    <FeedScreen kind="recent" routeName="Recientes" params={p} service={service} onOpen={onOpen} />
  );
  const utils = render(view(params));
  // The index counts first-page loads in the order they were asked for. Answering a load that was
  // never asked for throws, so an answer also proves that its load took place.
  const answer = async (index: number, result: ListResult<Wallpaper>) => {
    // The async act waits for the code behind the promise to finish, so the new state is set
    // before the timers are run.
    await act(async () => service.feeds[index]!.resolve(result));
    // The list draws its cells in batches, on a timer of its own.
    act(() => jest.runOnlyPendingTimers());
  };
  const answerPage = async (index: number, result: FeedResult) => {
    await act(async () => service.pages[index]!.resolve(result));
    act(() => jest.runOnlyPendingTimers());
  };
  return {
    service,
    onOpen,
    answer,
    answerPage,
    rerender: (p: typeof params) => utils.rerender(view(p)),
  };
}

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ok = (...walls: Wallpaper[]): ListResult<Wallpaper> => ({ ok: true, value: walls });
const list = () => screen.getByTestId('feed-Recientes');

describe('FeedScreen', () => {
  it('loads once drawn and shows each entry: publisher, image and two disabled counters', async () => {
    const { service, answer, onOpen } = setup();
    expect(service.feeds.map((c) => c.args)).toEqual([['recent', undefined]]);
    expect(list().props.refreshControl.props.refreshing).toBe(true);

    const entry = wallpaper(9, { nombre: 'Leo Sanz', likes: 12, downloads: 40 });
    await answer(0, ok(entry));
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    const row = screen.getByTestId('wallpaper-9');
    expect(row.props.accessibilityLabel).toBe('Leo Sanz: 12 me gusta, 40 descargas');
    // The avatar and the image are drawn from the entry; the row's name speaks for them.
    const sources = row
      .findAll((node) => typeof node.props.source?.uri === 'string')
      .map((node) => node.props.source.uri as string);
    expect(new Set(sources)).toEqual(new Set([entry.url_perfil, entry.url]));
    expect(within(row).getByText('Leo Sanz')).toBeOnTheScreen();
    const likes = within(row).getByLabelText('12 me gusta');
    const downloads = within(row).getByLabelText('40 descargas');
    // Drawn, but not read twice: the counters' names already say them.
    expect(within(likes).getByText('12', hidden)).toBeOnTheScreen();
    expect(within(downloads).getByText('40', hidden)).toBeOnTheScreen();
    expect(within(likes).queryByText('12')).toBeNull();
    expect(likes).toBeDisabled();
    expect(downloads).toBeDisabled();

    // A counter registers nothing: it is part of the entry, which opens the detail with the
    // record exactly as delivered.
    fireEvent.press(likes);
    fireEvent.press(downloads);
    expect(service.likes).toHaveLength(0);
    expect(service.downloads).toHaveLength(0);
    // A press on a disabled counter goes up to the row, the nearest enabled handler, and may
    // already have opened the entry. Once cleared, calls[0] below is the row's own press.
    onOpen.mockClear();
    fireEvent.press(row);
    // With the feed as shown, to page through from that entry.
    expect(onOpen).toHaveBeenCalledWith(entry, expect.objectContaining({ walls: [entry] }));
    expect(onOpen.mock.calls[0]![0]).toBe(entry);
  });

  it.each([
    [
      'its placeholder',
      'q2wGFYR2h3iPd4eHh4aHiHVweXBI',
      [{ uri: 'thumbhash:/q2wGFYR2h3iPd4eHh4aHiHVweXBI' }],
    ],
    ['no placeholder', undefined, []],
  ])('an entry paints %s under its image', async (_name, hash, painted) => {
    const entry = wallpaper(9, { placeholder: hash });
    render(renderRow(entry, jest.fn()));
    await act(async () => undefined);
    // Keeping host nodes only counts the picture once, and matching on the entry's url selects it
    // rather than the avatar. A host source is a list, hence the [0].
    const placeholders = screen
      .getByTestId('wallpaper-9')
      .findAll((node) => typeof node.type === 'string' && node.props.source?.[0]?.uri === entry.url)
      .map((node) => node.props.placeholder as unknown);
    expect(placeholders).toEqual([painted]);
  });

  // The rule is id % 4 === 0, whatever the place in the list: in the first feed 8 and 4 qualify,
  // in the second 0 does, since 0 % 4 is 0, and in the third none does.
  it.each([
    [
      [9, 8, 7, 4, 3],
      [8, 4],
    ],
    [[0, 1, 2, 3, 5], [0]],
    [[1, 2, 3, 5, 6], []],
  ])('feed %j has ad blocks exactly before %j', async (ids, withAds) => {
    // The rows as the list draws them, all at once: the list itself draws them as they scroll in.
    render(
      <>
        {ids.map((id) => (
          <Fragment key={id}>{renderRow(wallpaper(id), jest.fn())}</Fragment>
        ))}
      </>,
    );
    // The banners wait for the ad consent, which the SDK's fake gives at once.
    await act(async () => undefined);
    for (const id of ids) {
      const entry = screen.getByTestId(`feed-entry-${id}`);
      expect([id, within(entry).queryAllByTestId('ad-block').length]).toEqual([
        id,
        withAds.includes(id) ? 1 : 0,
      ]);
    }
    expect(screen.queryAllByText('PUBLICIDAD')).toHaveLength(withAds.length);
  });

  // The chip's states and what each one asks for are the model's table; here, that the chip is
  // drawn from them and that its press and the pull reach the model.
  it('draws the chip of a handed-over category; dismissing hides it, a pull brings it back', async () => {
    const { answer, rerender } = setup();
    await answer(0, ok(wallpaper(9), wallpaper(8)));
    expect(screen.queryByTestId('category-chip')).toBeNull();

    // The new params object triggers the screen's effect, which hands it to the model; that starts
    // the load answered next as number 1.
    await act(async () => rerender({ categoria: category(20, 'Montaña') }));
    expect(within(screen.getByTestId('category-chip')).getByText('Montaña')).toBeOnTheScreen();
    await answer(1, ok(wallpaper(8)));

    fireEvent.press(screen.getByLabelText('Quitar el filtro Montaña'));
    expect(screen.queryByTestId('category-chip')).toBeNull();
    // Taking the filter off started a load of its own, number 2. The pull below gets no answer:
    // the chip is back before one comes.
    await answer(2, ok(wallpaper(9), wallpaper(8)));

    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(within(screen.getByTestId('category-chip')).getByText('Montaña')).toBeOnTheScreen();
  });

  it('shows the error view with the failure message instead of the list', async () => {
    const { answer } = setup();
    await answer(0, { ok: false, failure: { message: 'Failed to fetch' } });
    expect(screen.queryByTestId('feed-Recientes')).toBeNull();
    const error = screen.getByTestId('error-view');
    expect(within(error).getByText('ESTO NO DEBERÍA ESTAR PASANDO')).toBeOnTheScreen();
    expect(within(error).getByText('Failed to fetch')).toBeOnTheScreen();
  });

  describe('its footer', () => {
    // The entries the list holds, drawn or not yet: it draws rows only as they scroll in.
    const shownIds = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as Wallpaper[]).map((wall) => wall.id);
    const reachEnd = () => act(() => (list().props as { onEndReached(): void }).onEndReached());
    // siguiente is left out, not set to undefined, when there is no further page; otherwise it is
    // the value the next request passes on.
    const page = (siguiente: number | undefined, ...ids: number[]): FeedResult => ({
      ok: true,
      value: ids.map((id) => wallpaper(id)),
      ...(siguiente !== undefined && { siguiente }),
    });

    it('loads the next page at the end, with an indicator, then ends with the marker', async () => {
      const { service, answer, answerPage } = setup();
      await answer(0, page(8, 9, 8));
      expect(screen.queryByTestId('feed-end')).toBeNull();
      reachEnd();
      expect(service.pages.map((c) => c.args)).toEqual([['recent', undefined, 8]]);
      expect(screen.getByTestId('feed-more-loading')).toBeOnTheScreen();
      await answerPage(0, page(undefined, 8, 7));
      expect(screen.queryByTestId('feed-more-loading')).toBeNull();
      // The second page repeats 8, which is kept once: 9, 8 followed by 8, 7 gives 9, 8, 7.
      expect(shownIds()).toEqual([9, 8, 7]);
      expect(within(screen.getByTestId('feed-end')).getByText('No hay más fondos.')).toBeTruthy();
    });

    it('hands the wallpaper it opens a list that follows the feed and asks for its next page', async () => {
      const { service, answer, answerPage, onOpen } = setup();
      await answer(0, page(8, 9, 8));
      fireEvent.press(screen.getByTestId('wallpaper-9'));
      // The second argument is the list to page through. It is taken before the next page exists,
      // so the same object must grow when that page comes.
      const opened = onOpen.mock.calls[0]![1] as WallList;
      const changed = jest.fn();
      opened.subscribe(changed);
      act(() => opened.more!());
      expect(service.pages.map((c) => c.args)).toEqual([['recent', undefined, 8]]);
      await answerPage(0, page(undefined, 7));
      expect(changed).toHaveBeenCalled();
      expect(opened.walls.map((wall) => wall.id)).toEqual([9, 8, 7]);
    });

    it('shows no end marker under an empty feed', async () => {
      const { answer } = setup();
      // No entries and no siguiente: this feed is at its end too, yet the marker is only for a
      // feed that has entries.
      await answer(0, page(undefined));
      expect(screen.queryByTestId('feed-end')).toBeNull();
    });

    it('a failed page keeps the list: its message and a retry stand in the footer', async () => {
      const { service, answer, answerPage } = setup();
      await answer(0, page(8, 9, 8));
      reachEnd();
      await answerPage(0, { ok: false, failure: { message: 'Failed to fetch' } });
      // A later page's failure must not land in state.error, which would swap the whole screen for
      // the error view and lose the entries on show.
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.getByTestId('wallpaper-9')).toBeOnTheScreen();
      const footer = screen.getByTestId('feed-more-failed');
      expect(within(footer).getByText('Failed to fetch')).toBeOnTheScreen();

      // The retry repeats the request with the same 8, because a failed page does not move
      // siguiente on.
      fireEvent.press(within(footer).getByRole('button', { name: 'Reintentar' }));
      expect(service.pages.map((c) => c.args)).toEqual([
        ['recent', undefined, 8],
        ['recent', undefined, 8],
      ]);
      expect(screen.getByTestId('feed-more-loading')).toBeOnTheScreen();
      await answerPage(1, page(undefined, 7));
      expect(shownIds()).toEqual([9, 8, 7]);
      expect(screen.getByTestId('feed-end')).toBeOnTheScreen();
    });
  });

  describe('on a wide screen', () => {
    // Read while the tests are being collected, before any of them changes the window, so it is
    // the value to go back to.
    const phone = Dimensions.get('window');
    // The window size is global, so leaving it changed would reach the tests that follow; act
    // covers the redraw of a screen still mounted.
    afterEach(() => act(() => Dimensions.set({ window: phone })));

    const sized = (id: number) =>
      wallpaper(id, {
        variantes: [360, 540, 720, 1080, 1440].map((w) => ({
          w,
          url: `https://img.test/w${id}-${w}.webp`,
        })),
      });
    // Looks at host nodes whose source is a list and takes the first address ending in .webp, the
    // ending that sized gives its variants.
    const pictureOf = (id: number) =>
      screen
        .getByTestId(`wallpaper-${id}`)
        .findAll((node) => typeof node.type === 'string' && node.props.source?.[0]?.uri)
        .map((node) => node.props.source[0].uri as string)
        .find((uri) => uri.endsWith('.webp'));

    // A cell is the window's width, capped, over the columns: 800 / 2 = 400 and 1440 / 3 = 480.
    // Four columns of 400 put the cap at 1600, so 2560 gives 1600 / 4. A single column gets no
    // width of its own.
    it.each([
      [750, 1, undefined],
      [800, 2, 400],
      [1440, 3, 480],
      // Past the widest a feed is drawn, the columns keep their width.
      [2560, 4, 400],
    ])('a window %d wide has %d entries a row, each %s wide', async (width, columns, cell) => {
      act(() => Dimensions.set({ window: { ...phone, width } }));
      const { answer } = setup();
      await answer(0, ok(...[1, 2, 3, 4, 5].map(sized)));
      expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
      expect(StyleSheet.flatten(screen.getByTestId('feed-entry-1').props.style)).toEqual(
        cell === undefined ? {} : { width: cell },
      );
      // The expected file is the smallest variant that covers the cell in physical pixels. At a
      // pixel ratio of 2, a cell of 400 needs 800 and takes 1080; a window of 750 needs 1500, more
      // than the largest variant, and falls back to 1440.
      const pixels = PixelRatio.getPixelSizeForLayoutSize(cell ?? width);
      const w = [360, 540, 720, 1080, 1440].find((size) => size >= pixels) ?? 1440;
      expect(pictureOf(1)).toBe(`https://img.test/w1-${w}.webp`);
    });
  });

  it.each([
    ['shorter than the list asks for the next page', 700, 1],
    ['as tall as the list asks for the next page', 900, 1],
    ['taller than the list waits for the scroll', 1200, 0],
  ])('a first page %s', async (_case, content, asked) => {
    const { service } = setup();
    await act(async () =>
      service.feeds[0]!.resolve({ ok: true, value: [wallpaper(9), wallpaper(8)], siguiente: 8 }),
    );
    act(() => jest.runOnlyPendingTimers());
    // The list's height alone is not enough: the screen compares the two heights only once both
    // are above 0.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1440, height: 900 } },
    });
    // A content height up to the list's 900 counts as reached, so 700 and 900 ask for a page and
    // 1200 does not.
    fireEvent(list(), 'contentSizeChange', 1440, content);
    expect(service.pages).toHaveLength(asked);
  });
});

describe('FeedScreen drawn from the answer the page carries', () => {
  // The anchors keep out testIDs that merely contain the name, and slice(10) drops the ten
  // characters of "wallpaper-" to leave the id.
  const drawn = () =>
    screen.queryAllByTestId(/^wallpaper-\d+$/).map((row) => Number(row.props.testID.slice(10)));

  it.each([
    ['the recent feed', 'recent', undefined, 'recent'],
    ['a category’s feed', 'recent', category(2, 'Mar'), 'recent?categoria=2'],
    ['the featured feed', 'featured', undefined, 'featured'],
  ] as const)('draws %s in its first draw and asks for none', (_case, kind, categoria, key) => {
    const service = new ControllableService();
    // Put in place before mounting, because the first draw has to find it. Two entries are held
    // but that draw shows just 9: the list starts with one row, and the timers that add the next
    // are not run.
    service.held.set(key, { ok: true, value: [wallpaper(9), wallpaper(8)], siguiente: 8 });
    render(
      <FeedScreen
        kind={kind}
        routeName="Recientes"
        params={categoria && { categoria }}
        service={service}
        onOpen={jest.fn()}
      />,
    );
    // No turn of the event loop: an answer that came through a promise would not be drawn yet.
    expect(drawn()).toEqual([9]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(service.feeds).toHaveLength(0);
    expect(screen.queryByTestId('category-chip') !== null).toBe(categoria !== undefined);
    // Its first row's picture is fetched first.
    const [picture] = screen
      .getByTestId('wallpaper-9')
      .findAll((node) => node.props.priority === 'high' && typeof node.type === 'string');
    expect(picture?.props.source).toEqual([expect.objectContaining({ uri: wallpaper(9).url })]);

    // The next page is the service's.
    act(() => screen.getByTestId('feed-Recientes').props.onEndReached());
    expect(service.pages.map((call) => call.args)).toEqual([[kind, categoria?.id, 8]]);
    // The page's answer was handed out once: a pull asks the service.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(service.feeds.map((call) => call.args)).toEqual([[kind, categoria?.id]]);
  });

  it('loads as ever when the page carries another feed', () => {
    const service = new ControllableService();
    // Held under another feed's key, so it stays unused: the list starts empty and the service is
    // asked as usual.
    service.held.set('featured', { ok: true, value: [wallpaper(9)] });
    render(
      <FeedScreen
        kind="recent"
        routeName="Recientes"
        params={undefined}
        service={service}
        onOpen={jest.fn()}
      />,
    );
    expect(drawn()).toEqual([]);
    expect(service.feeds.map((call) => call.args)).toEqual([['recent', undefined]]);
  });
});
