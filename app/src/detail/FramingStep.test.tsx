/*
 * Drives the framing of a picture in the full-screen view and checks the rectangle that reaches
 * Device.getDeviceName. Gestures are simulated under fake timers, and since no native view
 * measures anything here, the tests send the layout and load events themselves. Using a framing
 * measures the HD picture, opens the target dialog, registers the download and at last sets the
 * cropped part. The second group takes a picture wider than the window, where there is room to pan
 * without zooming, and checks the pan's limits, rotation and building the screen again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { type ReactTestInstance } from 'react-test-renderer';
import { Device, type DeviceOutcome } from '../../modules/device';
import { ScreenKeyContext, ScreenModels, ScreenModelsContext } from '../platform/ScreenModels';
import { type Registration } from '../service/records';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { DetailScreen } from './DetailScreen';

const WALL = wallpaper(7, { nombre: 'Ana Ríos' });
// Twice the window's size in each direction: the picture exactly fills the frame unzoomed.
const HD = { width: 1500, height: 2668 };

/**
 * Mounts the screen and lets start-up finish, because the level and the id resolve at once here.
 * hd is the size measureImage reports, in whose pixels the crop is expected. Passing the same
 * models twice makes the second mount take up the first one's model.
 */
async function setup({
  outcome = Device.outcome,
  hd = HD,
  models,
}: { outcome?: DeviceOutcome; hd?: typeof HD; models?: ScreenModels } = {}) {
  jest.mocked(Device.getApiLevel).mockResolvedValue(30);
  const service = new ControllableService();
  const alert = jest.fn();
  const measureImage = jest.fn((_url: string) => Promise.resolve(hd));
  const screenElement = (
    <DetailScreen
      wall={WALL}
      service={service}
      device={{ ...Device, outcome }}
      readDeviceId={() => Promise.resolve('a1b2c3d4e5f60718')}
      alert={alert}
      openLink={jest.fn()}
      measureImage={measureImage}
    />
  );
  // Under a navigator's kept models, as the app runs: a tree built again finds the same model.
  const element = models ? (
    <ScreenModelsContext value={models}>
      <ScreenKeyContext value="Detalles-7">{screenElement}</ScreenKeyContext>
    </ScreenModelsContext>
  ) : (
    screenElement
  );
  render(element);
  await act(async () => {});
  const answerDownload = (answer: Registration) =>
    act(async () => service.downloads[0]!.resolve(answer));
  return { service, alert, measureImage, answerDownload };
}

const openView = () =>
  fireEvent.press(
    screen.getByRole('button', { name: 'Ver en pantalla completa el fondo de Ana Ríos' }),
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const framingOn = () => press('Encuadrar como fondo');
const previewSwitch = (name: string) => screen.getByRole('switch', { name });

/** The scale and offset the full-screen image is drawn at. */
function drawnAt() {
  // Climbs from the image to the nearest ancestor with a transform and merges its list into one
  // object, so that separate translateX, translateY and scale entries can be compared as a single
  // record. With no transform found, the next line throws.
  let node: ReactTestInstance | null = screen.getByTestId('lightbox-image');
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const transform = StyleSheet.flatten(node!.props.style).transform as Record<string, number>[];
  return Object.assign({}, ...transform) as Record<string, number>;
}

/** Lays the view out at the window's size, as the phone does once it is shown. */
function layOut() {
  // The view takes its size from this event, and the test renderer has no native layout to send
  // it. It is fired at the image's grandparent, so a change in how the image is nested can make it
  // miss its handler.
  const { width, height } = Dimensions.get('window');
  fireEvent(screen.getByTestId('lightbox-image').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  return { width, height };
}

/** The shown picture has loaded at `size`, as the image view tells once it has decoded it. */
const loaded = (size: { width: number; height: number }) =>
  fireEvent(screen.getByTestId('lightbox-image'), 'load', {
    nativeEvent: { source: size, cacheType: 'none' },
  });

/** A one-finger drag across the view by (dx, dy). */
function drag(dx: number, dy: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      // The first active event starts the drag; the next moves it.
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]),
  );
}

/** Double-taps the laid-out view's centre: 2.5× about it. */
function zoomAtCentre() {
  const { width, height } = layOut();
  const at = { x: width / 2, y: height / 2 };
  act(() =>
    fireGestureHandler(getByGestureTestId('zoom-double-tap'), [
      { state: State.BEGAN, ...at },
      { state: State.ACTIVE, ...at },
      { state: State.END, ...at },
    ]),
  );
  // Runs the zoom animation to its end, so drawnAt() reads 2.5 rather than a value on the way.
  act(() => jest.runAllTimers());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('framing the picture in the full-screen view', () => {
  it('fills the screen with the picture to frame it, and back to the whole picture', async () => {
    await setup();
    openView();
    expect(screen.getByTestId('lightbox-image').props.contentFit).toBe('contain');
    expect(screen.queryByRole('button', { name: /Usar este encuadre/ })).toBeNull();

    framingOn();
    expect(screen.getByTestId('lightbox-image').props.contentFit).toBe('cover');
    const use = screen.getByRole('button', { name: 'Usar este encuadre' });
    expect(within(use).getByText('USAR ESTE ENCUADRE')).toBeOnTheScreen();
    expect(StyleSheet.flatten(use.props.style)).toMatchObject({ minHeight: 48 });

    press('Ver imagen entera');
    expect(screen.getByTestId('lightbox-image').props.contentFit).toBe('contain');
  });

  it('switches a home or a lock screen preview on over it, one at a time, and off', async () => {
    await setup();
    openView();
    framingOn();
    const home = 'Vista previa: inicio';
    const lock = 'Vista previa: bloqueo';
    expect(previewSwitch(home)).not.toBeChecked();
    expect(screen.queryByTestId('preview-inicio')).toBeNull();

    fireEvent.press(previewSwitch(home));
    expect(previewSwitch(home)).toBeChecked();
    const shown = screen.getByTestId('preview-inicio');
    expect(within(shown).getByText('VISTA PREVIA: PANTALLA DE INICIO')).toBeOnTheScreen();
    expect(within(shown).getByTestId('preview-app-icons')).toBeOnTheScreen();

    // The lock switch is pressed while the home preview is still on: turning one on must turn the
    // other off without a press on it.
    fireEvent.press(previewSwitch(lock));
    expect(screen.queryByTestId('preview-inicio')).toBeNull();
    const locked = screen.getByTestId('preview-bloqueo');
    expect(within(locked).getByText('VISTA PREVIA: PANTALLA DE BLOQUEO')).toBeOnTheScreen();
    expect(within(locked).queryByTestId('preview-app-icons')).toBeNull();
    expect(previewSwitch(home)).not.toBeChecked();

    fireEvent.press(previewSwitch(lock));
    expect(screen.queryByTestId('preview-bloqueo')).toBeNull();
  });

  it('keeps the framing while the view is closed and opened again', async () => {
    await setup();
    openView();
    framingOn();
    zoomAtCentre();
    expect(drawnAt().scale).toBe(2.5);
    // Closing removes the zoomed image, so the view opened next has to take its fit and zoom from
    // the model. It also needs a layout event of its own before its scale is compared.
    press('Cerrar');
    openView();
    expect(screen.getByTestId('lightbox-image').props.contentFit).toBe('cover');
    layOut();
    expect(drawnAt()).toEqual({ translateX: 0, translateY: 0, scale: 2.5 });
  });

  it.each([1, 2, 3] as const)(
    'uses the framed part: the same dialog, registered first, then target %d with the rectangle',
    async (target) => {
      const { service, measureImage, answerDownload } = await setup();
      expect(Dimensions.get('window')).toMatchObject({ width: 750, height: 1334 });
      openView();
      framingOn();
      zoomAtCentre();
      press('Usar este encuadre');
      // Measuring the picture is asynchronous and the dialog follows it; without this flush the
      // target button would not be there yet.
      await act(async () => {});

      expect(measureImage.mock.calls).toEqual([[WALL.url_hd]]);
      expect(screen.queryByTestId('lightbox-image')).toBeNull();
      fireEvent.press(screen.getByTestId(`mode-target-${target}`));
      expect(service.downloads.map((call) => call.args)).toEqual([[7]]);
      // The request is out but unanswered: at this point the device must still be untouched,
      // whichever target was pressed.
      expect(Device.getDeviceName).not.toHaveBeenCalled();

      await answerDownload('accepted');
      // 2.5× about the centre of a picture twice the window's size: the middle 600 × 1067.
      const crop = { left: 450, top: 800, right: 1050, bottom: 1867 };
      // Across, 1500 / 2.5 = 600, so left is (1500 - 600) / 2 = 450 and right is 1050. Down, 2668
      // / 2.5 = 1067.2, so top is 800.4, given as 800, and bottom is 1867.
      expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([[WALL.url_hd, target, crop]]);
      expect(
        within(screen.getByTestId('set-wallpaper')).getByText('AHORA ESTE ES TU FONDO'),
      ).toBeOnTheScreen();
    },
  );

  it("the screen's own button still sets the picture whole after a framing was used", async () => {
    const { service, answerDownload } = await setup();
    openView();
    framingOn();
    press('Usar este encuadre');
    await act(async () => {});
    // This closes the target dialog, the full-screen view being gone already. The framing was used
    // but no target was chosen, so its rectangle must not carry over into the ordinary set that
    // follows.
    press('Cerrar');
    fireEvent.press(screen.getByTestId('set-wallpaper'));
    fireEvent.press(screen.getByTestId('mode-target-1'));
    expect(service.downloads).toHaveLength(1);
    await answerDownload('accepted');
    expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([[WALL.url_hd, 1]]);
  });

  it('in a browser the framed part is downloaded, and Done says so', async () => {
    const { answerDownload } = await setup({ outcome: 'download' });
    openView();
    framingOn();
    press('Usar este encuadre');
    await act(async () => {});
    expect(
      within(screen.getByTestId('mode-dialog')).getByText('DESCARGAR IMAGEN'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mode-target-1'));
    await answerDownload('accepted');
    // Unzoomed, the HD picture has exactly the window's shape, 1500 / 750 = 2668 / 1334 = 2, so
    // the framed part is the whole of it; the rectangle is passed all the same.
    expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([
      [WALL.url_hd, 1, { left: 0, top: 0, right: 1500, bottom: 2668 }],
    ]);
    expect(
      within(screen.getByTestId('set-wallpaper')).getByText('IMAGEN DESCARGADA'),
    ).toBeOnTheScreen();
  });

  it('a picture whose size cannot be read is told as a failed set, and nothing is registered', async () => {
    const { service, alert, measureImage } = await setup();
    // Set after setup() because the picture is not measured until the framing is used. The failure
    // therefore comes before the dialog and before a download request.
    measureImage.mockRejectedValueOnce(new Error('no picture'));
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    openView();
    framingOn();
    press('Usar este encuadre');
    await act(async () => {});
    expect(alert.mock.calls).toEqual([['Ay :(', 'No se pudo definir el fondo']]);
    expect(screen.queryByTestId('mode-dialog')).toBeNull();
    expect(service.downloads).toHaveLength(0);
  });
  describe('a picture wider than the screen', () => {
    // The shown picture and the HD one: twice as wide as the window's shape at its height.
    const SHOWN = { width: 1500, height: 667 };
    const WIDE_HD = { width: 3000, height: 1334 };
    // Drawn 3000 × 1334 to cover the 750 × 1334 window: 1125 px to spare on each side.
    const LEFT_EDGE = { translateX: 1125, translateY: 0, scale: 1 };
    const phone = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: phone })));

    /** Opens the view framing, lays it out with the picture loaded, and pans it to its left edge. */
    function panToLeftEdge() {
      openView();
      framingOn();
      layOut();
      loaded(SHOWN);
      // 5000 is far beyond the 1125 to spare, so the pan stops at the edge. The 300 downwards has
      // no room at all, because the picture is exactly as high as the window.
      drag(5000, 300);
    }

    it.each<[string, boolean, Record<string, number>]>([
      ['framing, pans unzoomed to its left edge and no further', true, LEFT_EDGE],
      ['shown whole, stays put unzoomed', false, { translateX: 0, translateY: 0, scale: 1 }],
    ])('%s', async (_name, framing, expected) => {
      await setup();
      openView();
      if (framing) framingOn();
      layOut();
      loaded(SHOWN);
      drag(5000, 300);
      expect(drawnAt()).toEqual(expected);
    });

    it('uses the left third of it, panned there unzoomed', async () => {
      const { answerDownload } = await setup({ hd: WIDE_HD });
      panToLeftEdge();
      press('Usar este encuadre');
      await act(async () => {});
      fireEvent.press(screen.getByTestId('mode-target-1'));
      await answerDownload('accepted');
      // The HD picture covers the window at its own size, 3000 × 1334, so a window 750 wide at the
      // left edge takes its pixels 0 to 750.
      expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([
        [WALL.url_hd, 1, { left: 0, top: 0, right: 750, bottom: 1334 }],
      ]);
    });

    it('keeps the framing at that edge through a rotation, and back', async () => {
      const { answerDownload } = await setup({ hd: WIDE_HD });
      panToLeftEdge();
      act(() => Dimensions.set({ window: { ...phone, width: 1334, height: 750 } }));
      // The turned view needs its own layout event. The picture then covers 1334 × 750 by its
      // height: 1500 × 750 / 667 is about 1686.7, which leaves (1686.7 - 1334) / 2, about 176.3,
      // to spare on each side.
      layOut();
      // Drawn 1687 × 750 in the turned window: its left edge is still the frame's.
      expect(drawnAt().translateX).toBeCloseTo((1500 * (750 / 667) - 1334) / 2, 5);
      act(() => Dimensions.set({ window: phone }));
      layOut();
      expect(drawnAt()).toEqual(LEFT_EDGE);

      act(() => Dimensions.set({ window: { ...phone, width: 1334, height: 750 } }));
      press('Usar este encuadre');
      await act(async () => {});
      fireEvent.press(screen.getByTestId('mode-target-1'));
      // In the turned window's shape the full height of 1334 takes 1334 × 1334 / 750 = 2372.8
      // pixels of width, rounded to 2373. No layout event was sent after this last turn.
      await answerDownload('accepted');
      // The turned window's shape, from the picture's left edge.
      expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([
        [WALL.url_hd, 1, { left: 0, top: 0, right: 2373, bottom: 1334 }],
      ]);
    });

    it('keeps the framing when the screen is built again, as when the activity is recreated', async () => {
      // One store serves both mounts. After the second, the cover fit and the pan must be there
      // without pressing the framing button again; the fresh view just needs its layout and load
      // events before the offset is compared.
      const models = new ScreenModels();
      await setup({ models });
      panToLeftEdge();
      screen.unmount();
      await setup({ models });
      openView();
      expect(screen.getByTestId('lightbox-image').props.contentFit).toBe('cover');
      layOut();
      loaded(SHOWN);
      expect(drawnAt()).toEqual(LEFT_EDGE);
    });
  });
});
