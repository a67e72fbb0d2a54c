/*
 * Exercises the native pager with four wallpapers inside a model store and a route key, checking
 * how many detail screens are drawn, which pictures are prefetched and which like states are
 * requested. A page change is simulated by firing pageSelected with a position, which runs the
 * model's select and ends in onShow. The controllable service records its calls, and that record
 * shows whether a page kept its model or began again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Device } from '../../modules/device';
import { ScreenKeyContext, ScreenModels, ScreenModelsContext } from '../platform/ScreenModels';
import type { Wallpaper } from '../service/records';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { fixedWallList, type WallList } from '../ui/WallList';
import { DetailPager } from './DetailPager';

const hidden = { includeHiddenElements: true };
const WALLS = [1, 2, 3, 4].map((id) => wallpaper(id, { nombre: `Autora ${id}` }));

function setup(list: WallList | undefined, wall: Wallpaper = WALLS[0]!) {
  // The route key below is needed for the kept models: without one, DetailPage wraps its screen in
  // no key of its own.
  const service = new ControllableService();
  const onShow = jest.fn();
  const prefetch = jest.spyOn(ExpoImage, 'prefetch').mockResolvedValue(true);
  // spyOn returns a spy that is already in place, so calls from an earlier test could still be
  // counted here.
  prefetch.mockClear();
  render(
    <ScreenModelsContext value={new ScreenModels()}>
      <ScreenKeyContext value="Detalles-1">
        <DetailPager
          wall={wall}
          list={list}
          onShow={onShow}
          service={service}
          device={Device}
          readDeviceId={() => Promise.resolve('a1b2')}
          alert={jest.fn()}
          openLink={jest.fn()}
        />
      </ScreenKeyContext>
    </ScreenModelsContext>,
  );
  const select = (position: number) =>
    act(() => {
      fireEvent(screen.getByTestId('detail-pager', hidden), 'pageSelected', {
        nativeEvent: { position },
      });
    });
  const drawn = () => screen.getAllByTestId('detail-screen', hidden).length;
  return { service, onShow, prefetch, select, drawn };
}

/** The wallpapers whose like state a page has asked for, in order. */
const statusAsked = (service: ControllableService) =>
  service.likeStatuses.map((call) => call.args[0]);

describe('DetailPager', () => {
  it('draws the page on show and its neighbours, moving with each page selected', async () => {
    const { onShow, select, drawn } = setup(fixedWallList(WALLS));
    await act(async () => undefined);
    // Index 0 has no page before it, so two are drawn; index 1 has both neighbours and gives
    // three, and the last index gives two again.
    expect(drawn()).toBe(2);
    select(1);
    expect(onShow).toHaveBeenLastCalledWith(WALLS[1]);
    expect(drawn()).toBe(3);
    select(3);
    expect(onShow).toHaveBeenLastCalledWith(WALLS[3]);
    expect(drawn()).toBe(2);
  });

  it('fetches the neighbours’ pictures ahead', async () => {
    const { prefetch, select } = setup(fixedWallList(WALLS));
    await act(async () => undefined);
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([WALLS[1]!.url]);
    prefetch.mockClear();
    select(1);
    // The previous page's picture is asked for before the next one's, and the order is part of the
    // check.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([WALLS[0]!.url, WALLS[2]!.url]);
  });

  it('keeps each page’s own model: a page shown again does not start over', async () => {
    const { service, select } = setup(fixedWallList(WALLS));
    await act(async () => undefined);
    select(1);
    select(2);
    await act(async () => undefined);
    // Page 1 went out of reach at page 3, and comes back with the like state it had.
    select(1);
    select(0);
    await act(async () => undefined);
    // Opening draws 1 and 2, the first select adds 3 and the second adds 4 while 1 is dropped.
    // Going back draws 1 again, and a model started afresh would have added a second 1 here.
    expect(statusAsked(service)).toEqual([1, 2, 3, 4]);
  });

  it('is the one detail screen, without a pager, when there is no list', async () => {
    const { onShow } = setup(undefined, WALLS[2]);
    await act(async () => undefined);
    expect(screen.queryByTestId('detail-pager', hidden)).toBeNull();
    expect(screen.getAllByTestId('detail-screen', hidden)).toHaveLength(1);
    expect(onShow).not.toHaveBeenCalled();
  });
});
