import { act, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { render } from './src/testing/render';

// Importing `expo` (expo-image does) registers a development-only fallback under "main", which
// `registerRootComponent` would replace; release builds register nothing there.
const EXPO_DEV_FALLBACK = 'main';

test('the entry registers "Fondelio" alone, and that root draws the tabs', async () => {
  jest.useFakeTimers();
  // The app's client takes the fetch it finds when loaded: one that never answers keeps the tabs
  // loading, whatever listens on the default address.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
  // React Native registers its own LogBox key in development.
  const before = AppRegistry.getAppKeys();
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  // Loaded here, after the spy, so the registration it makes is seen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');

  const added = AppRegistry.getAppKeys().filter((key) => !before.includes(key));
  expect(added.filter((key) => key !== EXPO_DEV_FALLBACK)).toEqual(['Fondelio']);
  const ours = register.mock.calls.filter(([key]) => key !== EXPO_DEV_FALLBACK);
  expect(ours).toHaveLength(1);
  const Root = ours[0]![1]() as ComponentType;
  // React's development checks run on the whole app.
  expect(((Root as () => ReactElement)() as ReactElement).type).toBe(StrictMode);
  render(<Root />);
  expect(screen.getByRole('tab', { name: 'RECIENTES' })).toBeOnTheScreen();
  expect(screen.getByText('FONDELIO')).toBeOnTheScreen();
  // The store has answered that no categories are stored, and the service is being asked.
  expect(await screen.findByTestId('categories-loading')).toBeOnTheScreen();
  // Animations and the lists' batched drawing end on timers of their own.
  act(() => jest.runOnlyPendingTimers());
});
