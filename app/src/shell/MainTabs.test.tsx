import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { keyValueStore } from '../platform/keyValueStore';
import { CategoryCache } from '../service/CategoryCache';
import { CategorySource } from '../service/CategorySource';
import { ControllableService } from '../testing/controllableService';
import { render } from '../testing/render';
import { MainTabs } from './MainTabs';

const hidden = { includeHiddenElements: true };
const LABELS = ['CATEGORIAS', 'RECIENTES', 'DESTACADOS'];

/** Each copy of a tab's label the bar draws: whether it is shown and read, and its look. */
function copies(label: string) {
  const tab = screen.getByRole('tab', { name: label });
  return within(tab)
    .getAllByText(label, hidden)
    .map((text) => {
      const { opacity, fontSize, color } = StyleSheet.flatten(text.props.style);
      return { shown: opacity !== 0, read: text.props['aria-hidden'] !== true, fontSize, color };
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The bar draws every label twice, a copy fading out under one fading in, and tells the copies
// apart only by the two tint colours: this fails when it draws them otherwise.
it('shows and reads every tab label once, the chosen tab too, before and after a change', async () => {
  const service = new ControllableService();
  const cache = new CategoryCache(keyValueStore);
  render(
    <NavigationContainer>
      <MainTabs service={service} categories={new CategorySource(service, cache)} cache={cache} />
    </NavigationContainer>,
  );
  await screen.findByRole('tab', { name: 'CATEGORIAS', selected: true });
  // Every label black at size 12, the chosen one's too.
  const look = { fontSize: 12, color: '#000000' };
  const once = [
    { shown: false, read: false, ...look },
    { shown: true, read: true, ...look },
  ];
  const check = () => {
    for (const label of LABELS) {
      expect(copies(label).sort((a, b) => Number(a.shown) - Number(b.shown))).toEqual(once);
    }
  };
  check();
  fireEvent.press(screen.getByRole('tab', { name: 'DESTACADOS' }));
  await screen.findByRole('tab', { name: 'DESTACADOS', selected: true });
  check();
});
