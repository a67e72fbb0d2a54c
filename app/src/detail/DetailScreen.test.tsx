/*
 * Renders the wallpaper detail against a service whose answers the tests release by hand, so the
 * states in between can be checked. setup() queues the API level, mounts the screen and returns
 * functions that let through the device id, the like status and the download's registration. These
 * answer the first recorded request, so the action that sends it must come first. A usual test
 * identifies, presses, checks the waiting state, answers, then checks the buttons, the alert and
 * the calls of Device.getDeviceName. The last group changes the window instead and checks the
 * layout and the picture size chosen.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { render } from '../testing/render';
import { Dimensions, Modal, PixelRatio, StatusBar, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { Device, type DeviceOutcome } from '../../modules/device';
import { colors } from '../platform/kit';
import { type LikeStatus, type Registration } from '../service/records';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { DetailScreen } from './DetailScreen';

/**
 * Text queries trim and collapse spaces in both the node's text and the string looked for, so '7 '
 * would also match '7'. With this option the trailing space of the count is really compared.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const UUID = 'a1b2c3d4e5f60718';
const WALL = wallpaper(7, { nombre: 'Ana Ríos', likes: 7, downloads: 40, instagram_user: 'ana' });
const NOT_RESPONDING = 'Al parecer nuestro servicio web no está respondiendo como debería.';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** The screen, once its start-up step has read the API level (the module's fake) and the id. */
async function setup({
  apiLevel = 30,
  wall = WALL,
  outcome = Device.outcome,
}: { apiLevel?: number; wall?: typeof WALL; outcome?: DeviceOutcome } = {}) {
  // Queued before render, because mounting starts the read of the API level. The value serves one
  // read, and clearAllMocks does not drop an unread one, so it would pass on to a later test.
  jest.mocked(Device.getApiLevel).mockResolvedValueOnce(apiLevel);
  const service = new ControllableService();
  const alert = jest.fn();
  const openLink = jest.fn();
  const id = deferred<string>();
  render(
    <DetailScreen
      wall={wall}
      service={service}
      device={{ ...Device, outcome }}
      readDeviceId={() => id.promise}
      alert={alert}
      openLink={openLink}
    />,
  );
  const identify = () => act(async () => id.resolve(UUID));
  const answerStatus = (status: LikeStatus | undefined) =>
    act(async () => service.likeStatuses[0]!.resolve(status));
  // Index 0 is the first download request. There is none until a target in the dialog has been
  // pressed, and answering earlier would throw.
  const answerDownload = (answer: Registration) =>
    act(async () => service.downloads[0]!.resolve(answer));
  return { service, alert, openLink, identify, answerStatus, answerDownload };
}

const scroll = () => screen.getByTestId('detail-scroll');
const setButton = () => screen.getByTestId('set-wallpaper');
/**
 * Reads the children as given rather than normalised, in tree order, so one toEqual checks
 * wording, spaces, order and the lack of extras. Text nodes whose children are not a plain string,
 * such as nested elements, are dropped.
 */
const texts = (node: ReactTestInstance) =>
  within(node)
    .getAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((child) => typeof child === 'string');

/**
 * Climbs from a node to the Modal component around it, whose props (the back handler, the
 * animation, the label) do not sit on the queried elements. Reaching the root without a Modal
 * throws, so a dialog drawn outside one fails the test.
 */
function enclosingModal(node: ReactTestInstance): ReactTestInstance {
  let current: ReactTestInstance | null = node;
  while (current && current.type !== Modal) current = current.parent;
  if (!current) throw new Error('not inside a Modal');
  return current;
}

// The Device mocks are shared by the whole file, and several tests compare their complete list of
// calls, which must start empty. Clearing drops the recorded calls but keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('DetailScreen', () => {
  it('draws the wallpaper, the button, the counts, the publisher and the ad, top to bottom', async () => {
    const { identify } = await setup();
    expect(screen.getByTestId('detail-screen')).toBeOnTheScreen();
    // The figures come from WALL: 7 likes give '7 ' and 40 downloads give '40'. The device id is
    // still pending here, so all of this must be drawn without waiting for it.
    expect(texts(scroll())).toEqual([
      'USAR COMO FONDO DE PANTALLA',
      '7 ',
      '40',
      'PUBLICADO POR',
      'Ana Ríos',
      'Seguir en Instagram',
      'Toca para abrir la aplicación',
      'PUBLICIDAD',
    ]);
    const image = screen.getByTestId('detail-image');
    expect(image).toHaveProp('accessibilityLabel', 'Ver en pantalla completa el fondo de Ana Ríos');
    expect(within(scroll()).getByTestId('ad-block')).toBeOnTheScreen();
    expect(screen.getByLabelText('Foto de Ana Ríos')).toBeOnTheScreen();
    expect(setButton()).toHaveProp('accessibilityLabel', 'Usar como fondo de pantalla');
    expect(setButton()).toBeEnabled();
    expect(within(screen.getByTestId('like-button')).getByText('7 ', exactly)).toBeOnTheScreen();
    expect(screen.getByTestId('like-button')).toBeEnabled();
    expect(screen.getByTestId('like-button')).toHaveProp('accessibilityLabel', '7 me gusta');
    expect(within(screen.getByTestId('downloads-button')).getByText('40', exactly)).toBeTruthy();
    expect(screen.getByTestId('downloads-button')).toHaveProp('accessibilityLabel', '40 descargas');
    expect(screen.getByText('Toca para abrir la aplicación')).toHaveProp('numberOfLines', 1);

    // Drawn beneath a translucent bar tinted white at 40 %, with dark icons.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    const tint = screen.getByTestId('status-bar-tint');
    expect(StyleSheet.flatten(tint.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      backgroundColor: 'rgba(255,255,255,0.4)',
    });
    await identify();
  });

  it.each([
    [
      'its placeholder',
      'q2wGFYR2h3iPd4eHh4aHiHVweXBI',
      [{ uri: 'thumbhash:/q2wGFYR2h3iPd4eHh4aHiHVweXBI' }],
    ],
    ['no placeholder', undefined, []],
  ])(
    'paints %s under the image, and the full-screen view the image',
    async (_name, hash, painted) => {
      await setup({ wall: { ...WALL, placeholder: hash } });
      // Keeps host nodes alone, since the components wrapping an image can carry the same source
      // and would count one picture several times. The result has one entry per drawn image, so
      // [painted] also proves that the address is drawn just once.
      const drawn = (uri: string) =>
        screen.UNSAFE_root.findAll((node) => node.props.source?.[0]?.uri === uri)
          .filter((node) => typeof node.type === 'string')
          .map((node) => node.props.placeholder as unknown);
      expect(drawn(WALL.url)).toEqual([painted]);
      fireEvent.press(screen.getByTestId('detail-image'));
      // At full resolution, over the picture the detail already holds.
      expect(drawn(WALL.url_hd)).toEqual([[expect.objectContaining({ uri: WALL.url })]]);
    },
  );

  it('shows the like status, and an accepted like counts one more', async () => {
    const { service, identify, answerStatus } = await setup();
    await identify();
    const like = screen.getByTestId('like-button');
    // How an answer becomes the like's class is the model's table; here, that the class is drawn.
    const likeColour = () => StyleSheet.flatten(within(like).getByText('7 ').props.style).color;
    expect(likeColour()).toBe(colors.textMuted);
    await answerStatus({ class: 'full-width', liked: false });
    expect(likeColour()).toBe(colors.text);
    fireEvent.press(like);
    // An empty async act lets the pending promises run, so the request has reached the service
    // before its arguments are read.
    await act(async () => undefined);
    expect(service.likes.map((call) => call.args)).toEqual([[7, UUID]]);
    // The heart is an outline until the like is accepted, then filled.
    const heartFill = () =>
      like.findAll((node) => typeof node.props.d === 'string')[0]!.props.fill as string;
    expect(heartFill()).toBe('none');
    // Acceptance adds one to the shown count, 7 + 1 = 8, and disables the button, so a second like
    // cannot be sent from it.
    await act(async () => service.likes[0]!.resolve('accepted'));
    expect(within(like).getByText('8 ', exactly)).toBeOnTheScreen();
    expect(like).toBeDisabled();
    expect(heartFill()).not.toBe('none');
  });

  it.each([
    [23, [1]],
    [24, [1, 2, 3]],
  ])('with API level %d the dialog offers the targets %j', async (level, targets) => {
    const { identify } = await setup({ apiLevel: level });
    fireEvent.press(setButton());
    // Opened before the start-up step has finished: the home screen alone.
    const dialog = screen.getByTestId('mode-dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['mode-close', 'mode-target-1']);
    // The dialog stays open while start-up finishes, and its list must grow in place: at level 24
    // from target 1 to targets 1, 2 and 3, at level 23 not at all.
    await identify();
    expect(
      within(screen.getByTestId('mode-dialog'))
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['mode-close', ...targets.map((t) => `mode-target-${t}`)]);
    expect(
      within(dialog).getByText('Selecciona de que forma deseas definir este fondo de pantalla'),
    ).toBeOnTheScreen();
  });

  it.each([
    [1, 'SOLO PANTALLA DE INICIO', 'Solo pantalla de inicio'],
    [2, 'SOLO PANTALLA DE BLOQUEO', 'Solo pantalla de bloqueo'],
    [3, 'PANTALLA DE INICIO Y BLOQUEO', 'Pantalla de inicio y bloqueo'],
  ])('target %d, "%s", sets the wallpaper there', async (target, label, spoken) => {
    const { service, identify, answerDownload } = await setup();
    await identify();
    fireEvent.press(setButton());
    const button = screen.getByTestId(`mode-target-${target}`);
    expect(within(button).getByText(label)).toBeOnTheScreen();
    expect(button).toHaveProp('accessibilityLabel', spoken);
    fireEvent.press(button);

    // Choosing a target closes the dialog at once and registers the download of wallpaper 7. The
    // button stays disabled while the answer is out, which prevents a second request.
    expect(screen.queryByTestId('mode-dialog')).toBeNull();
    expect(service.downloads.map((call) => call.args)).toEqual([[7]]);
    expect(within(setButton()).getByText('DESCARGANDO IMAGEN...')).toBeOnTheScreen();
    expect(setButton()).toBeDisabled();

    await answerDownload('accepted');
    expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([[WALL.url_hd, target]]);
    expect(within(setButton()).getByText('AHORA ESTE ES TU FONDO')).toBeOnTheScreen();
    expect(setButton()).toHaveProp('accessibilityLabel', 'Ahora este es tu fondo');
    expect(setButton()).toBeDisabled();
    // The count drawn stays at 40: an accepted download does not add to it, unlike an accepted
    // like.
    expect(within(screen.getByTestId('downloads-button')).getByText('40')).toBeOnTheScreen();
  });

  it('in a browser the dialog offers one download, and Done says it was downloaded', async () => {
    // Level 24 would offer three targets on a device that sets wallpapers; with the outcome
    // 'download' the dialog must shrink to one all the same.
    const { identify, answerDownload } = await setup({ apiLevel: 24, outcome: 'download' });
    await identify();
    fireEvent.press(setButton());
    const dialog = screen.getByTestId('mode-dialog');
    expect(enclosingModal(dialog).props.accessibilityLabel).toBe('Descargar el fondo de pantalla');
    expect(texts(dialog)).toEqual([
      'Tu navegador no puede definir el fondo de pantalla: descarga la imagen y defínela como ' +
        'fondo desde tu dispositivo',
      'DESCARGAR IMAGEN',
    ]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['mode-close', 'mode-target-1']);
    fireEvent.press(screen.getByTestId('mode-target-1'));
    await answerDownload('accepted');
    expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual([[WALL.url_hd, 1]]);
    expect(within(setButton()).getByText('IMAGEN DESCARGADA')).toBeOnTheScreen();
    expect(setButton()).toBeDisabled();
  });

  it('a wallpaper the device could not set shows the alert, and the button is Ready again', async () => {
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    // The rejection comes after the service has accepted the download. Registering and setting are
    // separate steps, and failing at the second must still tell the user and leave the button
    // usable again.
    jest.mocked(Device.getDeviceName).mockRejectedValueOnce(new Error('the system refused'));
    const { alert, identify, answerDownload } = await setup();
    await identify();
    fireEvent.press(setButton());
    fireEvent.press(screen.getByTestId('mode-target-3'));
    await answerDownload('accepted');
    expect(alert.mock.calls).toEqual([['Ay :(', 'No se pudo definir el fondo']]);
    expect(within(setButton()).getByText('USAR COMO FONDO DE PANTALLA')).toBeOnTheScreen();
    expect(setButton()).toBeEnabled();
  });

  it('a refused download shows the alert and the button is Ready again', async () => {
    const { alert, identify, answerDownload } = await setup();
    await identify();
    fireEvent.press(setButton());
    fireEvent.press(screen.getByTestId('mode-target-1'));
    await answerDownload('refused');
    expect(alert.mock.calls).toEqual([['Ay :(', 'No se pudo definir el fondo']]);
    expect(Device.getDeviceName).not.toHaveBeenCalled();
    expect(within(setButton()).getByText('USAR COMO FONDO DE PANTALLA')).toBeOnTheScreen();
    expect(setButton()).toBeEnabled();
  });

  it.each<[Registration, unknown[][]]>([
    ['accepted', [[WALL.url_hd, 1]]],
    ['refused', []],
  ])(
    'a screen closed before the download is %s sets the wallpaper only if accepted, and alerts nobody',
    async (answer, calls) => {
      const { alert, identify, answerDownload } = await setup();
      await identify();
      fireEvent.press(setButton());
      fireEvent.press(screen.getByTestId('mode-target-1'));
      // The chosen action outlives the screen. The test still holds the service, so the answer can
      // arrive after unmounting: acceptance still leads to the set, while a refusal has no one
      // left to alert.
      screen.unmount();
      await answerDownload(answer);
      expect(jest.mocked(Device.getDeviceName).mock.calls).toEqual(calls);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('the close control and the back action close the dialog, sending nothing', async () => {
    const { service, identify } = await setup();
    await identify();
    fireEvent.press(setButton());
    const close = screen.getByTestId('mode-close');
    expect(close).toHaveProp('accessibilityLabel', 'Cerrar');
    fireEvent.press(close);
    expect(screen.queryByTestId('mode-dialog')).toBeNull();

    fireEvent.press(setButton());
    const modal = enclosingModal(screen.getByTestId('mode-dialog'));
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'slide' });
    // On Android the hardware back button reaches a Modal as onRequestClose, which no press can
    // trigger here, so the prop is called directly. act applies the state change before the next
    // query.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('mode-dialog')).toBeNull();
    expect(service.downloads).toHaveLength(0);
    expect(within(setButton()).getByText('USAR COMO FONDO DE PANTALLA')).toBeOnTheScreen();
  });

  it("the Instagram row opens the publisher's profile", async () => {
    const { openLink, identify } = await setup();
    await identify();
    const row = screen.getByTestId('instagram-row');
    expect(row).toHaveProp('accessibilityLabel', 'Seguir a Ana Ríos en Instagram');
    fireEvent.press(row);
    expect(openLink.mock.calls).toEqual([['https://www.instagram.com/_u/ana']]);
  });

  // What a pull asks and that its answer changes nothing else are the model's; here, the indicator.
  it('a successful pull shows and hides the indicator', async () => {
    const { service, identify } = await setup();
    await identify();
    // The refresh control is a prop of the scroll view, so it is read from there, and scroll() is
    // queried afresh because an update brings new props. The async act also lets the request reach
    // feeds before index 0 is answered.
    await act(async () => scroll().props.refreshControl.props.onRefresh());
    expect(scroll().props.refreshControl.props.refreshing).toBe(true);
    await act(async () =>
      service.feeds[0]!.resolve({ ok: true, value: [wallpaper(7, { likes: 99 })] }),
    );
    expect(scroll().props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([NOT_RESPONDING, 'Network request failed'])(
    'a failed pull leaves only the title "%s ..."',
    async (message) => {
      const { service, identify } = await setup();
      await identify();
      await act(async () => scroll().props.refreshControl.props.onRefresh());
      // The failure is an ordinary answer with ok: false, not a rejection, and its message is
      // shown word for word before the dots.
      await act(async () => service.feeds[0]!.resolve({ ok: false, failure: { message } }));
      const failure = screen.getByTestId('detail-failure');
      expect(within(failure).getByText(`${message} ...`, exactly)).toBeOnTheScreen();
      expect(texts(screen.getByTestId('detail-screen'))).toEqual([`${message} ...`]);
      for (const gone of ['detail-scroll', 'detail-image', 'set-wallpaper', 'status-bar-tint']) {
        expect(screen.queryByTestId(gone)).toBeNull();
      }
      expect(screen.queryByTestId('ad-block')).toBeNull();
      expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
    },
  );

  it('a failed API level still shows everything, with one target and the like enabled', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // setup() is not used here, because it queues a successful level. This rejection ends the
    // start-up with no like status requested, and the like must stay usable without one.
    jest.mocked(Device.getApiLevel).mockRejectedValueOnce(new Error('Device unavailable'));
    const service = new ControllableService();
    render(
      <DetailScreen
        wall={WALL}
        service={service}
        device={Device}
        readDeviceId={jest.fn()}
        alert={jest.fn()}
        openLink={jest.fn()}
      />,
    );
    await act(async () => undefined);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(service.likeStatuses).toHaveLength(0);
    expect(texts(scroll())).toContain('Ana Ríos');
    expect(screen.getByTestId('instagram-row')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-block')).toBeOnTheScreen();
    expect(screen.getByTestId('like-button')).toBeEnabled();
    fireEvent.press(setButton());
    expect(screen.getByTestId('mode-target-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('mode-target-2')).toBeNull();
  });
});

describe('the detail by the window', () => {
  const phone = Dimensions.get('window');
  // Dimensions is global to the test file, so a changed window would carry into the next case. The
  // set runs in act because a mounted screen redraws on it.
  afterEach(() => act(() => Dimensions.set({ window: phone })));
  const SIZES = [360, 540, 720, 1080, 1440].map((w) => ({
    w,
    url: `https://img.test/w7-${w}.webp`,
  }));
  const picture = () =>
    screen
      .getByTestId('detail-picture')
      .findAll((node) => typeof node.type === 'string' && node.props.source?.[0]?.uri)
      .map((node) => node.props.source[0].uri as string)
      .filter((uri) => uri.endsWith('.webp'));

  it.each([
    // The phone's column: the picture across the window, the controls below it.
    [phone.width, phone.height, undefined, phone.width],
    [1023, 900, undefined, 1023],
    // Side by side: a portrait picture as high as the window allows, the controls beside it.
    [1440, 900, 450, 450],
  ])(
    'at %d×%d the picture stands beside the controls %s wide',
    async (width, height, beside, drawn) => {
      act(() => Dimensions.set({ window: { ...phone, width, height } }));
      await setup({ wall: { ...WALL, variantes: SIZES } });
      const box = StyleSheet.flatten(screen.getByTestId('detail-picture').props.style);
      const content = StyleSheet.flatten(scroll().props.contentContainerStyle);
      if (beside === undefined) {
        expect(box).toEqual({});
        expect(content ?? {}).toEqual({});
      } else {
        // The scrolled content is pushed right by the picture's own width, so the two numbers must
        // agree; otherwise the controls would overlap the picture or leave a gap.
        expect(box).toMatchObject({ position: 'absolute', left: 0, width: beside });
        expect(content).toMatchObject({ paddingLeft: beside });
      }
      const pixels = PixelRatio.getPixelSizeForLayoutSize(drawn);
      // The expected file is the narrowest variant that covers the drawn width in device pixels,
      // or the widest when none does. At a pixel ratio of 2, 450 becomes 900 and picks 1080, while
      // 1023 becomes 2046 and falls back to 1440.
      const w = SIZES.find((size) => size.w >= pixels)?.w ?? 1440;
      expect(picture()).toEqual([`https://img.test/w7-${w}.webp`]);
    },
  );
});
