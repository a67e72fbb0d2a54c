import type { NavigationState } from '@react-navigation/native';
import { fixedWallList } from '../ui/WallList';
import { NavigationSession } from './NavigationSession';

const stack = (...listas: number[]) =>
  ({
    index: listas.length,
    routes: [
      { key: 'Tabbed-1', name: 'Tabbed' },
      ...listas.map((lista, at) => ({
        key: `Detalles-${at}`,
        name: 'Detalles',
        params: { lista },
      })),
    ],
  }) as unknown as NavigationState;

it('keeps the list of each wallpaper on the stack, and lets a popped one go', () => {
  const session = new NavigationSession();
  const feed = fixedWallList([]);
  const grid = fixedWallList([]);
  const [first, second] = [session.lists.open(feed), session.lists.open(grid)];
  session.onStateChange(stack(first, second));
  expect(session.lists.get(first)).toBe(feed);
  expect(session.lists.get(second)).toBe(grid);
  session.onStateChange(stack(first));
  expect(session.lists.get(first)).toBe(feed);
  expect(session.lists.get(second)).toBeUndefined();
});
