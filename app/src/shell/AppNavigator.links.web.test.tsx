import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { ControllableService, category } from '../testing/controllableService';
import { testDependencies } from '../testing/appDependencies';
import { render } from '../testing/render';
import { AppNavigator } from './AppNavigator';
import { NavigationSession } from '../navigation/NavigationSession';

// In the browser everything that leads somewhere is a real link to its address: a tap before the
// app has taken over the page follows it, a plain click afterwards stays in the app.

/** The `<a>` react-native-web drew for `testId`, or for the name `label`. */
function anchor(match: { testId: string } | { label: string }): ReactTestInstance {
  const found = screen.UNSAFE_root.findAll(
    (node) =>
      node.type === 'a' &&
      ('testId' in match
        ? node.props['data-testid'] === match.testId
        : node.props['aria-label'] === match.label),
  );
  if (found.length !== 1) throw new Error(`${found.length} links for ${JSON.stringify(match)}`);
  return found[0]!;
}

/** A click as the browser hands it over; `preventDefault` tells whether the app took it. */
function click(node: ReactTestInstance, keys: Partial<MouseEvent> = {}) {
  const event = {
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    button: 0,
    ...keys,
    currentTarget: {},
    nativeEvent: {},
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
    isDefaultPrevented: () => false,
  };
  act(() => node.props.onClick(event));
  return event.preventDefault;
}

const selectedTab = () =>
  screen.UNSAFE_root.find((node) => node.type === 'a' && node.props['aria-selected'] === true).props
    .href;

async function start() {
  const service = new ControllableService();
  render(
    <AppNavigator
      session={new NavigationSession()}
      dependencies={testDependencies(service, {
        readDeviceId: () => Promise.resolve('a1b2c3d4e5f60718'),
      })}
    />,
  );
  await waitFor(() => expect(service.categories).toHaveLength(1));
  await act(async () =>
    service.categories[0]!.resolve({ ok: true, value: [category(3, 'Mar'), category(7, 'Sol')] }),
  );
  return service;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  window.history.replaceState(null, '', '/');
});

const TABS = ['/', '/recientes', '/destacados'];

it.each([
  [{ testId: 'category-tile-3' }, '/recientes?categoria=3'],
  [{ testId: 'category-tile-7' }, '/recientes?categoria=7'],
  [{ label: 'CATEGORIAS' }, '/'],
  [{ label: 'RECIENTES' }, '/recientes'],
  [{ label: 'DESTACADOS' }, '/destacados'],
  [{ label: 'Acerca de la aplicación' }, '/acerca'],
])('%j is a link to %s', async (match, href) => {
  await start();
  const link = anchor(match);
  expect(link.props.href).toBe(href);
  // The tabs stay tabs; everything else is a link.
  expect(link.props.role).toBe(TABS.includes(href) ? 'tab' : 'link');
});

it('a plain click on a tile narrows Recientes in the app; a modified one is left to the browser', async () => {
  const service = await start();
  const narrowed = () => service.feeds.filter((call) => call.args[1] !== undefined);

  for (const keys of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }]) {
    expect(click(anchor({ testId: 'category-tile-7' }), keys)).not.toHaveBeenCalled();
  }
  expect(narrowed()).toEqual([]);
  expect(selectedTab()).toBe('/');

  expect(click(anchor({ testId: 'category-tile-7' }))).toHaveBeenCalled();
  await waitFor(() => expect(selectedTab()).toBe('/recientes?categoria=7'));
  expect(narrowed().map((call) => call.args)).toEqual([['recent', 7]]);
  await waitFor(() => expect(window.location.search).toBe('?categoria=7'));
});
