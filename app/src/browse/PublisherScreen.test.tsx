/*
 * Drives the photographer screen against a service whose answers the test releases by hand. Setup
 * renders the screen, then answer(n, result) settles the nth page request and lets the list draw,
 * so a test can look at the screen before, between and after answers. Requests are read back from
 * service.publisherPages as the arguments they were made with. Fake timers must be in place before
 * a render, because the list's drawing waits on a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FeedResult, HeldPage, Wallpaper } from '../service/records';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { FEED_END } from './FeedFooter';
import { publisherColumns } from './columns';
import { NO_WALLPAPERS, PublisherScreen } from './PublisherScreen';

const publicador = {
  nombre: 'Lucía Ferrán',
  url_perfil: 'https://img.test/lucia.jpg',
  instagram_user: 'lucia.ferran',
};

function setup(held?: HeldPage) {
  const service = new ControllableService();
  // The page has to be in place before the render below, since the test that uses it expects it in
  // the very first draw. The key is built from the Instagram user name, not the display name.
  if (held) service.held.set(`publicador=${publicador.instagram_user}`, held);
  const onOpen = jest.fn();
  const openLink = jest.fn();
  render(
    <PublisherScreen
      publicador={publicador}
      service={service}
      openLink={openLink}
      onOpen={onOpen}
    />,
  );
  // The index counts requests in the order they were made: 0 is the first page, 1 the next, and a
  // retry takes the following number. Answering a request that was never made throws here.
  const answer = async (index: number, result: FeedResult) => {
    await act(async () => service.publisherPages[index]!.resolve(result));
    // The list draws its cells in batches, on a timer of its own.
    act(() => jest.runOnlyPendingTimers());
  };
  return { service, onOpen, openLink, answer };
}

/**
 * Leaving siguiente out marks the last page, so page(walls(9, 4, 7)) ends the feed, while
 * page(walls(9, 8), 8) promises more after 8. The key is omitted rather than set to undefined.
 */
const page = (walls: Wallpaper[], siguiente?: number): FeedResult => ({
  ok: true,
  value: walls,
  ...(siguiente !== undefined && { siguiente }),
});
const walls = (...ids: number[]) => ids.map((id) => wallpaper(id, publicador));
const list = () => screen.getByTestId('publisher-wallpapers');

// Installed before each render so that the list's batch timer is a fake one, which answer can run
// at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PublisherScreen', () => {
  it('shows who it is and their wallpapers, newest first as the service gives them', async () => {
    const { service, answer } = setup();
    expect(service.publisherPages.map((c) => c.args)).toEqual([['lucia.ferran', undefined]]);
    expect(screen.getByText('Lucía Ferrán')).toBeOnTheScreen();
    expect(screen.getByLabelText('Foto de Lucía Ferrán').props.source).toEqual([
      { uri: publicador.url_perfil },
    ]);
    // The ids are out of numeric order on purpose: a screen that sorted by id, either way, would
    // fail the comparison below.
    await answer(0, page(walls(9, 4, 7)));
    const shown = screen.getAllByTestId(/^publisher-wallpaper-/).map((tile) => tile.props.testID);
    expect(shown).toEqual([
      'publisher-wallpaper-9',
      'publisher-wallpaper-4',
      'publisher-wallpaper-7',
    ]);
    expect(screen.queryByText(NO_WALLPAPERS)).toBeNull();
    expect(screen.getByText(FEED_END)).toBeOnTheScreen();
  });

  it.each([
    ['their wallpapers', walls(9, 4), ['publisher-wallpaper-9', 'publisher-wallpaper-4'], false],
    ['that they have none', [], [], true],
  ])(
    'drawn from the page’s answer, shows %s at once and asks for none',
    (_c, held, shown, empty) => {
      // The filled case carries a cursor and the empty one does not, so only the empty case stands
      // for a finished feed.
      const { service } = setup({ ok: true, value: held, siguiente: held.length ? 4 : undefined });
      // No turn of the event loop: an answer that came through a promise would not be drawn yet.
      const tiles = screen.queryAllByTestId(/^publisher-wallpaper-/);
      expect(tiles.map((tile) => tile.props.testID)).toEqual(shown);
      expect(screen.queryByText(NO_WALLPAPERS) !== null).toBe(empty);
      // A held page replaces the first request altogether; it is not drawn first and then fetched
      // again.
      expect(service.publisherPages).toHaveLength(0);
      // Only once: a pull asks the service.
      act(() => list().props.refreshControl.props.onRefresh());
      // The pull is the first request this service sees, and its cursor is undefined: refreshing
      // starts over from the first page instead of going on from the held cursor 4.
      expect(service.publisherPages.map((c) => c.args)).toEqual([['lucia.ferran', undefined]]);
    },
  );

  it('opens a tile’s wallpaper, and the photographer’s Instagram profile', async () => {
    const { answer, onOpen, openLink } = setup();
    await answer(0, page(walls(9, 4)));
    // The second tile is pressed, not the first, so that a handler passing on a fixed first entry
    // would be caught.
    fireEvent.press(screen.getByTestId('publisher-wallpaper-4'));
    // With the grid's list, to page through from that wallpaper.
    expect(onOpen).toHaveBeenCalledWith(
      walls(4)[0],
      expect.objectContaining({ walls: walls(9, 4) }),
    );
    fireEvent.press(screen.getByLabelText('Seguir a Lucía Ferrán en Instagram'));
    expect(openLink).toHaveBeenCalledWith('https://www.instagram.com/_u/lucia.ferran');
  });

  it('pages on like a feed: the footer shows the page coming, its failure and a retry', async () => {
    const { service, answer } = setup();
    await answer(0, page(walls(9, 8), 8));
    // The first page came with a cursor, so the end mark must hold back even though every tile so
    // far is drawn.
    expect(screen.queryByText(FEED_END)).toBeNull();
    act(() => list().props.onEndReached());
    // The 8 is the siguiente of the first answer, handed back unchanged as the cursor of the next
    // request.
    expect(service.publisherPages[1]!.args).toEqual(['lucia.ferran', 8]);
    expect(screen.getByTestId('feed-more-loading')).toBeOnTheScreen();
    // Asked again while on its way: still one request.
    act(() => list().props.onEndReached());
    expect(service.publisherPages).toHaveLength(2);

    // Unlike a failed first page, which gives way to the error view, a failed later page keeps the
    // two tiles and puts its message in the footer.
    await answer(1, { ok: false, failure: { message: 'Sin conexión' } });
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^publisher-wallpaper-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('feed-more-retry'));
    // The failure did not move the cursor: the retry is a new request, the third, with the same 8.
    expect(service.publisherPages[2]!.args).toEqual(['lucia.ferran', 8]);
    // An entry a count moved onto the next page stays where it first stood.
    await answer(2, page(walls(8, 5)));
    // Shown 9 and 8, then a page of 8 and 5: the second 8 is dropped and only 5 is added, giving
    // 9, 8, 5. A repeated 8 would also give two tiles the same list key.
    const shown = screen.getAllByTestId(/^publisher-wallpaper-/).map((tile) => tile.props.testID);
    expect(shown).toEqual([
      'publisher-wallpaper-9',
      'publisher-wallpaper-8',
      'publisher-wallpaper-5',
    ]);
    expect(screen.getByText(FEED_END)).toBeOnTheScreen();
  });

  it('says so when the photographer has no wallpapers, only once the answer says it', async () => {
    const { answer } = setup();
    // An empty list before the answer means nothing yet, so the caption must wait.
    expect(screen.queryByText(NO_WALLPAPERS)).toBeNull();
    await answer(0, page([]));
    expect(screen.getByText(NO_WALLPAPERS)).toBeOnTheScreen();
    // The header does not depend on there being wallpapers: the profile link stays with an empty
    // grid.
    expect(screen.getByLabelText('Seguir a Lucía Ferrán en Instagram')).toBeOnTheScreen();
  });

  it('shows the error view when the first page fails', async () => {
    const { answer } = setup();
    await answer(0, { ok: false, failure: { message: 'El servicio tardó demasiado.' } });
    expect(screen.getByTestId('error-view')).toHaveTextContent(/El servicio tardó demasiado\./);
  });

  it.each([
    [360, 2],
    [412, 2],
    [800, 3],
    [1440, 6],
  ])('lays a %i px wide window out in %i columns', (width, columns) => {
    // Tiles stay between 180 and about 267 px wide here: 360 / 2 is 180, 800 / 3 is about 267 and
    // 1440 / 6 is 240.
    expect(publisherColumns(width)).toBe(columns);
  });
});
