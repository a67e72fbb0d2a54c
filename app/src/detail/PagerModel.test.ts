import { Model } from '../platform/Model';
import type { Wallpaper } from '../service/records';
import { wallpaper } from '../testing/controllableService';
import { fixedWallList, type WallList } from '../ui/WallList';
import { isMounted, neighboursOf, PagerModel } from './PagerModel';

const walls = (...ids: number[]) => ids.map((id) => wallpaper(id));

/** A paged opener: its entries grow when asked, and it hears where the person left off. */
class OpenerList extends Model<{ walls: readonly Wallpaper[] }> implements WallList {
  asked = 0;
  shownIds: number[] = [];
  get walls() {
    return this.state.walls;
  }
  more = () => void this.asked++;
  shown = (wall: Wallpaper) => void this.shownIds.push(wall.id);
}

describe('PagerModel', () => {
  it.each([
    // opened at, moves, page on show
    { opened: 10, moves: ['next', 'next'], index: 2 },
    { opened: 10, moves: ['next', 'next', 'previous'], index: 1 },
    { opened: 10, moves: ['previous'], index: 0 },
    { opened: 50, moves: ['next', 'next'], index: 4 },
    { opened: 30, moves: ['select 9'], index: 4 },
    { opened: 30, moves: ['select -3'], index: 0 },
  ])('opened at $opened, $moves shows page $index', ({ opened, moves, index }) => {
    const model = new PagerModel(wallpaper(opened), fixedWallList(walls(10, 20, 30, 40, 50)));
    for (const move of moves) {
      if (move === 'next') model.next();
      else if (move === 'previous') model.previous();
      else model.select(Number(move.split(' ')[1]));
    }
    expect(model.state.index).toBe(index);
    expect(model.wall).toBe(model.state.walls[index]);
  });

  it('is one page when the wallpaper is in no list, as at a cold address', () => {
    for (const list of [undefined, fixedWallList(walls(1, 2))]) {
      const model = new PagerModel(wallpaper(9), list);
      model.next();
      expect(model.state).toEqual({ walls: [wallpaper(9)], index: 0 });
    }
  });

  it.each([
    { index: 0, count: 5, neighbours: [1] },
    { index: 2, count: 5, neighbours: [1, 3] },
    { index: 4, count: 5, neighbours: [3] },
    { index: 0, count: 1, neighbours: [] },
  ])('page $index of $count has neighbours $neighbours', ({ index, count, neighbours }) => {
    expect(neighboursOf(index, count)).toEqual(neighbours);
    const mounted = Array.from({ length: count }, (_, page) => page).filter((page) =>
      isMounted(page, index),
    );
    expect(mounted).toEqual([...neighbours, index].sort());
  });

  it('tells the opener each page shown and asks it for more as the end nears', () => {
    const list = new OpenerList({ walls: walls(1, 2, 3, 4, 5) });
    const model = new PagerModel(wallpaper(1), list);
    model.next();
    model.next();
    expect(list.asked).toBe(0);
    model.next();
    expect(list.asked).toBe(1);
    expect(list.shownIds).toEqual([2, 3, 4]);
  });

  it('takes the entries the opener adds, keeping the page on show', () => {
    const list = new OpenerList({ walls: walls(1, 2) });
    const model = new PagerModel(wallpaper(2), list);
    // Opened on the last entry: more is asked for at once.
    expect(list.asked).toBe(1);
    list.setState({ walls: walls(1, 2, 3) });
    expect(model.state.index).toBe(1);
    model.next();
    expect(model.wall.id).toBe(3);
  });

  it('keeps its pages when the opener starts over without the page on show', () => {
    const list = new OpenerList({ walls: walls(1, 2, 3) });
    const model = new PagerModel(wallpaper(2), list);
    list.setState({ walls: walls(7, 8) });
    expect(model.state.walls.map((wall) => wall.id)).toEqual([1, 2, 3]);
  });

  it('stops following the opener once its screen has gone', () => {
    const list = new OpenerList({ walls: walls(1, 2) });
    const model = new PagerModel(wallpaper(1), list);
    model.detach();
    list.setState({ walls: walls(1, 2, 3) });
    expect(model.state.walls).toHaveLength(2);
  });
});
