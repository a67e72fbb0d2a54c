import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

test('the entry registers only "Fondelio", and that component renders the placeholder', () => {
  // React Native registers its own LogBox key in development.
  const before = AppRegistry.getAppKeys();
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  // Loaded here, after the spy, so the registration it makes is seen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');

  expect(AppRegistry.getAppKeys().filter((key) => !before.includes(key))).toEqual(['Fondelio']);
  expect(register).toHaveBeenCalledTimes(1);
  const Root = register.mock.calls[0]![1]();
  render(<Root />);
  expect(screen.getByText('FONDELIO')).toBeOnTheScreen();
});
