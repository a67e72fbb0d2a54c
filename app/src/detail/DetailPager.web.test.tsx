/*
 * Drives the browser's pager through real DOM events: keydown on the window for the arrow keys,
 * and pointer events on a stand-alone div that the pager receives as its frame. The pager attaches
 * its listeners to that div once its refs are set, so a test has to render before it dispatches.
 * Results are read as the ids passed to onShow and as the number of detail screens drawn.
 */
import { act } from '@testing-library/react-native';
import { Device } from '../../modules/device';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { queryAllByWebTestId } from '../testing/webTestId';
import { fixedWallList } from '../ui/WallList';
import { DetailPager } from './DetailPager';

const WALLS = [1, 2, 3].map((id) => wallpaper(id));

/** Every view drawn as a page element, so the pager's pointer listeners are the browser's. */
const frameElement = document.createElement('div');
// The test DOM does no layout, so the width would read 0 and the slightest drag would turn the
// page. With 400 the turning point is 80 px, a fifth of the width.
Object.defineProperty(frameElement, 'clientWidth', { value: 400 });

/**
 * Opening at index 1 of three leaves one page on either side, so both directions can be tried.
 */
function setup({ opened = 1, keysActive = true } = {}) {
  const onShow = jest.fn();
  render(
    <DetailPager
      wall={WALLS[opened]!}
      list={fixedWallList(WALLS)}
      onShow={onShow}
      keysActive={keysActive}
      service={new ControllableService()}
      device={Device}
      readDeviceId={() => Promise.resolve('a1b2')}
      alert={jest.fn()}
      openLink={jest.fn()}
    />,
    {
      // The test renderer hands refs no real elements by itself. The pager's frame must be the
      // known div that pointer() dispatches on; the track and other views can be any div.
      createNodeMock: (element) =>
        (element.props as Record<string, unknown>)['data-testid'] === 'detail-pager'
          ? frameElement
          : document.createElement('div'),
    },
  );
  const shown = () => onShow.mock.calls.map(([wall]: [{ id: number }]) => wall.id);
  return { shown };
}

const press = (key: string, init: KeyboardEventInit = {}) =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key, ...init })));

function pointer(type: string, clientX: number, clientY = 0) {
  // The drag handlers read the type, button, coordinates and pointerId, so a MouseEvent with a
  // pointerId added is enough for them.
  const event = Object.assign(new MouseEvent(type, { clientX, clientY, button: 0 }), {
    pointerId: 1,
  });
  act(() => void frameElement.dispatchEvent(event));
}

describe('DetailPager in the browser', () => {
  it.each([
    { keys: ['ArrowRight'], shown: [3] },
    { keys: ['ArrowLeft'], shown: [1] },
    { keys: ['ArrowRight', 'ArrowRight', 'ArrowLeft'], shown: [3, 2] },
    { keys: ['ArrowUp', 'Enter'], shown: [] },
  ])('the keys $keys show $shown', async ({ keys, shown: expected }) => {
    const { shown } = setup();
    await act(async () => undefined);
    for (const key of keys) press(key);
    // In the third case the second ArrowRight is pressed on the last page and reports nothing, so
    // three keys yield just 3 and then 2.
    expect(shown()).toEqual(expected);
  });

  it('leaves the arrow keys alone behind another screen', async () => {
    const behind = setup({ keysActive: false });
    await act(async () => undefined);
    press('ArrowRight');
    expect(behind.shown()).toEqual([]);
  });

  it.each([
    { what: 'a dialog over it', init: {}, dialog: true },
    { what: 'a modifier held', init: { altKey: true }, dialog: false },
  ])('leaves the arrow keys alone with $what', async ({ init, dialog }) => {
    const { shown } = setup();
    await act(async () => undefined);
    const box = document.createElement('div');
    box.setAttribute('aria-modal', 'true');
    if (dialog) document.body.appendChild(box);
    press('ArrowRight', init);
    // Removed before the assertion, so a failing case cannot leave a dialog in the document that
    // would block the keys in later tests.
    box.remove();
    expect(shown()).toEqual([]);
  });

  it('turns the page on a drag past a fifth of the width, and springs back on a shorter one', async () => {
    const { shown } = setup();
    await act(async () => undefined);
    pointer('pointerdown', 300);
    // 50 px is beyond the 8 px slop, so the drag begins, but short of the 80 px needed to turn.
    pointer('pointermove', 250);
    pointer('pointerup', 250);
    expect(shown()).toEqual([]);
    pointer('pointerdown', 300);
    pointer('pointermove', 200);
    // The neighbours are drawn while the drag shows them, and only then.
    expect(queryAllByWebTestId('detail-screen')).toHaveLength(3);
    // Released 150 px to the left of the start, past the 80 px mark, so the next page is shown.
    pointer('pointerup', 150);
    expect(shown()).toEqual([3]);
    expect(queryAllByWebTestId('detail-screen')).toHaveLength(1);
    // Mostly up and down is the page's own scroll.
    pointer('pointerdown', 100, 0);
    // 100 px across against 300 px down: the drag never begins, although 100 px alone would be
    // enough to go back a page.
    pointer('pointermove', 200, 300);
    pointer('pointerup', 200, 300);
    expect(shown()).toEqual([3]);
  });
});
