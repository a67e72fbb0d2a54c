import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

// Importing `expo` (expo-image does) registers a development-only fallback under "main", which
// `registerRootComponent` would replace; release builds register nothing there.
const EXPO_DEV_FALLBACK = 'main';

test('the entry registers "Fondelio" alone, and that root draws the tabs', () => {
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
  const Root = ours[0]![1]();
  render(<Root />);
  expect(screen.getByRole('tab', { name: 'RECIENTES' })).toBeOnTheScreen();
  expect(screen.getByText('FONDELIO')).toBeOnTheScreen();
});
