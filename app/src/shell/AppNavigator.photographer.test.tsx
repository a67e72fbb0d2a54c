import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { testDependencies } from '../testing/appDependencies';
import { render } from '../testing/render';
import { AppNavigator } from './AppNavigator';
import { NavigationSession } from '../navigation/NavigationSession';

const hidden = { includeHiddenElements: true };
const LEO = { nombre: 'Leo Sanz', instagram_user: 'leo_sanz' };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it("a wallpaper's publisher opens their page, whose tile opens that wallpaper, and Back returns", async () => {
  const service = new ControllableService();
  const openLink = jest.fn();
  render(
    <AppNavigator
      session={new NavigationSession()}
      dependencies={testDependencies(service, { openLink })}
    />,
  );
  await screen.findByTestId('feed-Destacados', hidden);
  const recent = service.feeds.find((call) => call.args[0] === 'recent')!;
  await act(async () => recent.resolve({ ok: true, value: [wallpaper(9, LEO)] }));
  fireEvent.press(screen.getByTestId('wallpaper-9', hidden));
  await screen.findByTestId('detail-screen');

  fireEvent.press(screen.getByLabelText('Ver los fondos de Leo Sanz'));
  const page = await screen.findByTestId('publisher-screen');
  expect(service.publisherPages.map((call) => call.args)).toEqual([['leo_sanz', undefined]]);
  await act(async () =>
    service.publisherPages[0]!.resolve({ ok: true, value: [wallpaper(9, LEO), wallpaper(7, LEO)] }),
  );
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(within(page).getByLabelText('Seguir a Leo Sanz en Instagram'));
  expect(openLink).toHaveBeenCalledWith('https://www.instagram.com/_u/leo_sanz');

  fireEvent.press(within(page).getByTestId('publisher-wallpaper-7'));
  act(() => jest.runOnlyPendingTimers());
  const details = () => screen.getAllByTestId('detail-screen', hidden);
  // The second pages through the photographer's list: wallpaper 7 and its neighbour 9.
  expect(details()).toHaveLength(3);
  const pager = screen.getByTestId('detail-pager', hidden);
  expect(within(pager).getAllByText('Leo Sanz', hidden).length).toBeGreaterThan(0);

  // Back from the second wallpaper: the photographer's page, then the first wallpaper.
  fireEvent.press(screen.getByLabelText('Volver'));
  // The card slides away before it goes.
  await waitFor(() => expect(details()).toHaveLength(1));
  expect(screen.getByTestId('publisher-screen')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Volver'));
  await waitForElementToBeRemoved(() => screen.queryByTestId('publisher-screen', hidden));
  expect(screen.getByTestId('detail-screen')).toBeOnTheScreen();
});
