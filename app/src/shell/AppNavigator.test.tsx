import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Device } from '../../modules/device';
import { ControllableService, category, wallpaper } from '../testing/controllableService';
import { testDependencies } from '../testing/appDependencies';
import { render } from '../testing/render';
import { AppNavigator } from './AppNavigator';
import { NavigationSession } from '../navigation/NavigationSession';

const hidden = { includeHiddenElements: true };
const UUID = 'a1b2c3d4e5f60718';

async function start(session = new NavigationSession(), service = new ControllableService()) {
  const dependencies = testDependencies(service, { readDeviceId: () => Promise.resolve(UUID) });
  const view = render(<AppNavigator dependencies={dependencies} session={session} />);
  // The tabs behind the first are drawn (hidden) one tick after start, and the store answers.
  expect(await screen.findByTestId('feed-Destacados', hidden)).toBeTruthy();
  return { service, dependencies, unmount: view.unmount };
}

// The stack's cards slide on timers: fake ones let every slide end inside the test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AppNavigator', () => {
  it('starts on the tabs, loads both feeds at once, and a row opens Detalles', async () => {
    const { service } = await start();
    for (const label of ['CATEGORIAS', 'RECIENTES', 'DESTACADOS']) {
      expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'CATEGORIAS', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('categories-loading')).toBeOnTheScreen();
    expect(service.categories).toHaveLength(1);
    expect(service.feeds.map((call) => call.args).sort()).toEqual([
      ['featured', undefined],
      ['recent', undefined],
    ]);

    const featured = service.feeds.find((call) => call.args[0] === 'featured')!;
    await act(async () =>
      featured.resolve({ ok: true, value: [wallpaper(8, { nombre: 'Ana Ríos' })] }),
    );
    fireEvent.press(
      within(screen.getByTestId('feed-Destacados', hidden)).getByTestId('wallpaper-8', hidden),
    );
    expect(await screen.findByTestId('detail-screen')).toHaveTextContent(/Ana Ríos/);
    // The detail screen asks the same service, with the device identifier it was handed.
    await waitFor(() => expect(service.likeStatuses.map((call) => call.args)).toEqual([[8, UUID]]));
  });

  it("Detalles' back control is drawn over the picture on a disc a finger can hit", async () => {
    const { service } = await start();
    const recent = service.feeds.find((call) => call.args[0] === 'recent')!;
    await act(async () => recent.resolve({ ok: true, value: [wallpaper(9)] }));
    fireEvent.press(screen.getByTestId('wallpaper-9', hidden));
    await screen.findByTestId('detail-screen');
    const disc = within(screen.getByLabelText('Volver')).getByTestId('back-over-picture', hidden);
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ width: 48, height: 48 });
  });

  it('a tile brings Recientes to the front narrowed to its category, every time it is tapped', async () => {
    const { service } = await start();
    const montana = category(20, 'Montaña');
    await act(async () =>
      service.categories[0]!.resolve({ ok: true, value: [category(10, 'Mar'), montana] }),
    );
    const narrowed = () => service.feeds.filter((call) => call.args[1] !== undefined);

    for (const time of [1, 2]) {
      fireEvent.press(screen.getByTestId('category-tile-20'));
      expect(await screen.findByRole('tab', { name: 'RECIENTES', selected: true })).toBeTruthy();
      const chip = within(screen.getByTestId('feed-Recientes')).getByTestId('category-chip');
      expect(within(chip).getByText('Montaña')).toBeOnTheScreen();
      expect(narrowed().map((call) => call.args)).toEqual(Array(time).fill(['recent', 20]));
      // Back to the grid for the next tap.
      fireEvent.press(screen.getByRole('tab', { name: 'CATEGORIAS' }));
      expect(await screen.findByRole('tab', { name: 'CATEGORIAS', selected: true })).toBeTruthy();
    }
    expect(service.categories).toHaveLength(1);
  });

  it('the menu icon opens the About screen, and its back control returns to the same tab', async () => {
    const { dependencies } = await start();
    fireEvent.press(screen.getByRole('tab', { name: 'DESTACADOS' }));
    fireEvent.press(screen.getByLabelText('Acerca de la aplicación'));
    expect(await screen.findByTestId('about-screen')).toBeOnTheScreen();
    expect(
      StyleSheet.flatten(screen.getByText('Acerca de la aplicación').props.style),
    ).toMatchObject({ fontSize: 17, fontWeight: '300' });
    fireEvent.press(screen.getByTestId('developer-block'));
    expect(dependencies.openLink).toHaveBeenCalledWith('https://www.instagram.com/_u/orvandel');

    fireEvent.press(screen.getByLabelText('Volver'));
    // The card slides away before it goes.
    await waitForElementToBeRemoved(() => screen.queryByTestId('about-screen', hidden));
    expect(screen.getByRole('tab', { name: 'DESTACADOS', selected: true })).toBeOnTheScreen();
  });

  describe('when the tree is built again in the same run (an Android activity recreated)', () => {
    it('returns to the same screen in the same state, with nothing loaded again', async () => {
      const session = new NavigationSession();
      const { service, unmount } = await start(session);
      const featured = service.feeds.find((call) => call.args[0] === 'featured')!;
      await act(async () => featured.resolve({ ok: true, value: [wallpaper(8)] }));
      fireEvent.press(screen.getByRole('tab', { name: 'DESTACADOS' }));
      fireEvent.press(within(screen.getByTestId('feed-Destacados')).getByTestId('wallpaper-8'));
      fireEvent.press(await screen.findByTestId('set-wallpaper'));
      fireEvent.press(screen.getByTestId('mode-target-1'));
      await act(async () => service.downloads[0]!.resolve('accepted'));
      expect(screen.getByText('AHORA ESTE ES TU FONDO')).toBeOnTheScreen();
      const requests = () =>
        [service.categories, service.feeds, service.likeStatuses, service.downloads].map(
          (calls) => calls.length,
        );
      const before = requests();

      unmount();
      await start(session, service);

      expect(screen.getByTestId('detail-screen')).toHaveTextContent(/Autora 8/);
      expect(screen.getByText('AHORA ESTE ES TU FONDO')).toBeOnTheScreen();
      expect(screen.getByTestId('set-wallpaper')).toBeDisabled();
      expect(requests()).toEqual(before);
      expect(jest.mocked(Device.getDeviceName)).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByLabelText('Volver'));
      await waitForElementToBeRemoved(() => screen.queryByTestId('detail-screen'));
      expect(screen.getByRole('tab', { name: 'DESTACADOS', selected: true })).toBeOnTheScreen();
      expect(within(screen.getByTestId('feed-Destacados')).getByTestId('wallpaper-8')).toBeTruthy();
    });

    it('keeps the chosen category on Recientes, and an answer that came meanwhile', async () => {
      const session = new NavigationSession();
      const { service, unmount } = await start(session);
      await act(async () =>
        service.categories[0]!.resolve({ ok: true, value: [category(20, 'Montaña')] }),
      );
      fireEvent.press(screen.getByTestId('category-tile-20'));
      expect(await screen.findByRole('tab', { name: 'RECIENTES', selected: true })).toBeTruthy();
      const narrowed = service.feeds.at(-1)!;
      expect(narrowed.args).toEqual(['recent', 20]);

      unmount();
      await act(async () => narrowed.resolve({ ok: true, value: [wallpaper(12)] }));
      const count = service.feeds.length;
      await start(session, service);

      expect(screen.getByRole('tab', { name: 'RECIENTES', selected: true })).toBeOnTheScreen();
      const feed = screen.getByTestId('feed-Recientes');
      expect(within(feed).getByTestId('category-chip')).toHaveTextContent(/Montaña/);
      expect(within(feed).getByTestId('wallpaper-12')).toBeTruthy();
      expect(service.feeds).toHaveLength(count);
    });

    it('before any navigation, the tabs come back with their answers', async () => {
      const session = new NavigationSession();
      const { service, unmount } = await start(session);
      for (const feed of service.feeds) {
        await act(async () => feed.resolve({ ok: true, value: [wallpaper(4)] }));
      }
      const count = service.feeds.length;
      unmount();
      await start(session, service);
      expect(service.feeds).toHaveLength(count);
      expect(
        within(screen.getByTestId('feed-Destacados', hidden)).getByTestId('wallpaper-4', hidden),
      ).toBeTruthy();
    });

    it('a popped screen is gone for good, and a new session starts from the tabs', async () => {
      const session = new NavigationSession();
      const { service, unmount } = await start(session);
      fireEvent.press(screen.getByLabelText('Acerca de la aplicación'));
      expect(await screen.findByTestId('about-screen')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Volver'));
      await waitForElementToBeRemoved(() => screen.queryByTestId('about-screen'));
      unmount();

      await start(session, service);
      expect(screen.queryByTestId('about-screen')).toBeNull();
      expect(screen.getByRole('tab', { name: 'CATEGORIAS', selected: true })).toBeOnTheScreen();
      screen.unmount();

      const { service: fresh } = await start();
      expect(screen.getByRole('tab', { name: 'CATEGORIAS', selected: true })).toBeOnTheScreen();
      expect(fresh.categories).toHaveLength(1);
    });
  });
});
