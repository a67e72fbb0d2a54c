import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { testDependencies } from '../testing/appDependencies';
import { render } from '../testing/render';
import { AppNavigator } from './AppNavigator';
import { NavigationSession } from '../navigation/NavigationSession';

const hidden = { includeHiddenElements: true };
const ORIGIN = 'https://fondos.example';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start(service: ControllableService, linkOrigin: string | undefined) {
  render(
    <AppNavigator
      session={new NavigationSession()}
      dependencies={testDependencies(service, { linkOrigin })}
    />,
  );
}

it('a shared wallpaper link starts the app at that wallpaper, looked up first', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${ORIGIN}/fondo/12`);
  const service = new ControllableService();
  start(service, ORIGIN);
  expect(await screen.findByTestId('address-loading')).toBeOnTheScreen();
  // Not on the recent feed's first page: asked for on its own.
  await act(async () => service.feeds[0]!.resolve({ ok: true, value: [wallpaper(3)] }));
  expect(service.wallpapers.map((call) => call.args)).toEqual([[12]]);
  await act(async () => service.wallpapers[0]!.resolve({ ok: true, value: wallpaper(12) }));
  expect(await screen.findByTestId('detail-screen')).toBeOnTheScreen();
});

it.each([
  ['another host', 'https://otro.example/fondo/12', ORIGIN],
  ['a build whose service has no https host', `${ORIGIN}/fondo/12`, undefined],
])('a link of %s opens the tabs and asks for no wallpaper', async (_case, url, origin) => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const service = new ControllableService();
  start(service, origin);
  expect(await screen.findByTestId('feed-Destacados', hidden)).toBeOnTheScreen();
  expect(service.wallpapers).toEqual([]);
  expect(screen.queryByTestId('detail-screen')).toBeNull();
});

it('a link arriving while the app runs opens its wallpaper over the tabs', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  let deliver: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliver = handler as typeof deliver;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const service = new ControllableService();
  start(service, ORIGIN);
  await screen.findByTestId('feed-Destacados', hidden);
  const recent = service.feeds.find((call) => call.args[0] === 'recent')!;
  await act(async () => recent.resolve({ ok: true, value: [wallpaper(7)] }));
  await act(async () => deliver!({ url: `${ORIGIN}/fondo/7` }));
  expect(await screen.findByTestId('detail-screen')).toBeOnTheScreen();
});
