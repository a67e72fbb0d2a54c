import { type DeviceOutcome } from '../../modules/device';
import { type LikeStatus, type Registration } from '../service/records';
import { ControllableService, settle, wallpaper } from '../testing/controllableService';
import { DetailModel, type DetailState } from './DetailModel';

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are assigned before they are returned; that is what the ! on them relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const UUID = 'a1b2c3d4e5f60718';
const WALL = wallpaper(7, { likes: 7, downloads: 40, instagram_user: 'ana.rios' });

/**
 * The button's look at each stage, matched as part of the state. DOWNLOADING and DONE both disable
 * the button, so the label and downloadClass are what tell them apart.
 */
const READY = {
  val: 'USAR COMO FONDO DE PANTALLA',
  estadoClss: 'confirmation secondary',
  estadoBtn: false,
  downloadClass: 'full-width muted',
};
const DOWNLOADING = {
  val: 'DESCARGANDO IMAGEN...',
  estadoClss: 'confirmation primary',
  estadoBtn: true,
  downloadClass: 'full-width muted',
};
const DONE = {
  val: 'AHORA ESTE ES TU FONDO',
  estadoClss: 'confirmation primary',
  estadoBtn: true,
  downloadClass: 'full-width',
};

/**
 * Nothing is answered yet: the API level and the identifier stay pending until a test settles
 * them. No saved store is passed, so a pull takes the feed path and no kept file can replace the
 * download.
 */
function setup(outcome: DeviceOutcome = 'wallpaper') {
  const service = new ControllableService();
  const apiLevel = deferred<number>();
  const deviceId = deferred<string>();
  const device = {
    outcome,
    getApiLevel: jest.fn(() => apiLevel.promise),
    getDeviceName: jest.fn((_url: string, _mode: number) => Promise.resolve()),
  };
  const readDeviceId = jest.fn(() => deviceId.promise);
  const alert = jest.fn();
  const openLink = jest.fn();
  const measureImage = jest.fn((_url: string) => Promise.resolve({ width: 1000, height: 2000 }));
  const model = new DetailModel(WALL, {
    service,
    device,
    readDeviceId,
    alert,
    openLink,
    measureImage,
  });
  /** Every change of the state record, in order. */
  const changes: DetailState[] = [];
  // One entry a change, so a length of 1 shows that several fields moved together rather than one
  // after another.
  model.subscribe(() => changes.push(model.state));

  /** The start-up step, answered by the device. */
  const start = async (level = 30, uuid = UUID) => {
    // Not awaited, since it cannot finish before the two answers below. The identifier may be
    // resolved before the model asks for it; the promise holds its value until then.
    void model._saveWallpapers();
    apiLevel.resolve(level);
    deviceId.resolve(uuid);
    await settle();
  };
  const answerStatus = async (status: LikeStatus | undefined) => {
    // Needs start first: the query goes out once the identifier is stored, and index 0 is that
    // first query.
    service.likeStatuses[0]!.resolve(status);
    await settle();
  };
  const answerDownload = async (answer: Registration) => {
    // Needs a press of the button first, which is what registers the download.
    service.downloads[0]!.resolve(answer);
    await settle();
  };
  return {
    service,
    device,
    measureImage,
    readDeviceId,
    alert,
    openLink,
    model,
    changes,
    apiLevel,
    deviceId,
    start,
    answerStatus,
    answerDownload,
  };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // Failures the model logs are expected here: the spy keeps them out of the test output and lets
  // a test count them. It is put back after each test, so no count carries over.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('DetailModel', () => {
  it('starts with the counts of the wallpaper and everything else at rest', () => {
    expect(setup().model.state).toEqual({
      uuid: 0,
      apiLevel: false,
      refreshing: false,
      error: undefined,
      ...READY,
      modalVisible: false,
      downloads: 40,
      likes: 7,
      likesClass: 'full-width muted',
      disabledbtnLike: false,
      encuadrando: false,
      encuadre: { scale: 1, x: 0, y: 0 },
      vistaPrevia: undefined,
      recorte: undefined,
      guardado: false,
      imagenGuardada: undefined,
    });
  });

  it('starts up in order: API level, identifier, like status query with it, then apiLevel', async () => {
    const { model, device, readDeviceId, service, changes, apiLevel, deviceId } = setup();
    void model._saveWallpapers();
    // Already called without any settling, because an async method runs synchronously up to its
    // first await.
    expect(device.getApiLevel).toHaveBeenCalledTimes(1);
    expect(readDeviceId).not.toHaveBeenCalled();

    apiLevel.resolve(24);
    await settle();
    expect(readDeviceId).toHaveBeenCalledTimes(1);
    // The API level alone changes nothing on the screen; it is held until the identifier has been
    // read too.
    expect(changes).toEqual([]);

    // Each change: the identifier, the flag, and how many like status queries have gone out.
    const seen: unknown[] = [];
    // The query count is taken at the moment of each change. It is 0 when the identifier is stored
    // and 1 when the flag is, which places the query between the two. Sent earlier, it would find
    // the placeholder 0 and be dropped.
    model.subscribe(() =>
      seen.push([model.state.uuid, model.state.apiLevel, service.likeStatuses.length]),
    );
    deviceId.resolve(UUID);
    await settle();
    expect(seen).toEqual([
      [UUID, false, 0],
      [UUID, true, 1],
    ]);
    expect(service.likeStatuses.map((call) => call.args)).toEqual([[7, UUID]]);
  });

  // The limit is inclusive: 23 falls short, 24 is enough. The identifier is stored in either case.
  it.each([
    [23, false],
    [24, true],
    [34, true],
  ])('API level %d leaves apiLevel %s', async (level, expected) => {
    const { model, start } = setup();
    await start(level);
    expect(model.state.apiLevel).toBe(expected);
    expect(model.state.uuid).toBe(UUID);
  });

  it.each(['getApiLevel', 'readDeviceId'])(
    'a failed %s ends the start-up step: no identifier, no like status, and a tapped like does nothing',
    async (which) => {
      const { model, service, apiLevel, deviceId, readDeviceId } = setup();
      void model._saveWallpapers();
      // This tap is left waiting for the identifier. The failing step must settle that promise
      // with undefined, or the tap would hang for good; the tap after the failure gets the same
      // undefined and also sends nothing.
      model._onPressButtonLike(7);
      if (which === 'getApiLevel') {
        apiLevel.reject(new Error('Device unavailable'));
      } else {
        apiLevel.resolve(30);
        deviceId.reject(new Error('Device unavailable'));
      }
      await settle();
      model._onPressButtonLike(7);
      await settle();

      // The two reads are made one after the other, so a failed API level means the identifier is
      // not even asked for.
      expect(readDeviceId).toHaveBeenCalledTimes(which === 'getApiLevel' ? 0 : 1);
      expect(model.state).toMatchObject({ uuid: 0, apiLevel: false, disabledbtnLike: false });
      expect(service.likeStatuses).toHaveLength(0);
      expect(service.likes).toHaveLength(0);
      expect(logged).toHaveBeenCalledTimes(1);
      expect((logged.mock.calls[0]![0] as Error).message).toBe('Device unavailable');
    },
  );

  it('runs the start-up step once however often it is begun', async () => {
    const { model, device, start } = setup();
    // The started flag is set before the first await, so the second call, made inside start,
    // returns at once although the first is still under way.
    void model._saveWallpapers();
    await start();
    expect(device.getApiLevel).toHaveBeenCalledTimes(1);
  });

  // Two independent fields of the answer: liked alone decides whether the button is disabled, and
  // class alone its look. The second row has them disagree on purpose. An undefined answer leaves
  // both at their first values.
  it.each<[string, LikeStatus | undefined, string, boolean]>([
    ['liked', { class: 'full-width', liked: true }, 'full-width', true],
    [
      'liked, whatever its class',
      { class: 'full-width muted', liked: true },
      'full-width muted',
      true,
    ],
    ['not liked', { class: 'full-width muted', liked: false }, 'full-width muted', false],
    // Which words are kept, and in what order, is buttonStyleName's table.
    ['dropping unknown words', { class: 'full-width  sparkle', liked: false }, 'full-width', false],
    ['unreadable or failed', undefined, 'full-width muted', false],
  ])('applies a like status answer: %s', async (_, status, likesClass, disabled) => {
    const { model, start, answerStatus } = setup();
    await start();
    await answerStatus(status);
    expect(model.state).toMatchObject({ likesClass, disabledbtnLike: disabled, likes: 7 });
  });

  // The new count is worked out on the screen, 7 + 1 = 8, not read from the service. Both other
  // answers leave the three fields untouched, and without an alert.
  it.each<[Registration, Partial<DetailState>]>([
    ['accepted', { likes: 8, disabledbtnLike: true, likesClass: 'full-width' }],
    ['refused', { likes: 7, disabledbtnLike: false, likesClass: 'full-width muted' }],
    ['no-answer', { likes: 7, disabledbtnLike: false, likesClass: 'full-width muted' }],
  ])('a like answered %s', async (answer, expected) => {
    const { model, service, start, alert } = setup();
    await start();
    model._onPressButtonLike(7);
    await settle();
    expect(service.likes.map((call) => call.args)).toEqual([[7, UUID]]);
    // Nothing is shown ahead of the answer: the like is out, yet the state has not moved.
    expect(model.state.disabledbtnLike).toBe(false);
    service.likes[0]!.resolve(answer);
    await settle();
    expect(model.state).toMatchObject(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a like tapped before the identifier is known waits for it, then sends it', async () => {
    const { model, service, apiLevel, deviceId } = setup();
    void model._saveWallpapers();
    model._onPressButtonLike(7);
    apiLevel.resolve(30);
    await settle();
    // The level has arrived but the identifier has not, so the like is still held back rather than
    // sent with the placeholder 0.
    expect(service.likes).toHaveLength(0);
    deviceId.resolve(UUID);
    await settle();
    expect(service.likes.map((call) => call.args)).toEqual([[7, UUID]]);
  });

  it('moves the set-as-wallpaper button from Ready through Downloading to Done', async () => {
    const { model, service, device, changes, start, answerDownload } = setup();
    await start();
    model._openModeDialog();
    expect(model.state).toMatchObject({ ...READY, modalVisible: true });
    model._closeModeDialog();
    expect(model.state).toMatchObject({ ...READY, modalVisible: false });
    expect(service.downloads).toHaveLength(0);

    model._openModeDialog();
    model._onPressButton(WALL.url_hd, 7, 3);
    expect(model.state).toMatchObject({ ...DOWNLOADING, modalVisible: false });
    // The registration goes out within the press itself, while the device waits for its answer.
    expect(service.downloads.map((call) => call.args)).toEqual([[7]]);
    expect(device.getDeviceName).not.toHaveBeenCalled();

    const callsAtDone = () => device.getDeviceName.mock.calls.length;
    let callsWhenDone = -1;
    // Notes how many times the device had been called when the latest change came. Reading 1 at
    // Done proves the call was made before the label changed; the -1 would remain if no change
    // came at all.
    model.subscribe(() => (callsWhenDone = callsAtDone()));
    // Emptied in place, because the subscriber in setup goes on pushing to this same array.
    changes.length = 0;
    await answerDownload('accepted');
    expect(device.getDeviceName.mock.calls).toEqual([[WALL.url_hd, 3]]);
    expect(callsWhenDone).toBe(1);
    expect(changes).toHaveLength(1);
    expect(model.state).toMatchObject({ ...DONE, downloads: 40 });

    // Done is final.
    model._openModeDialog();
    // The disabled flag stays true after Done, and both the dialog and the press check it, so
    // neither the state nor the count of registrations moves.
    model._onPressButton(WALL.url_hd, 7, 1);
    expect(model.state).toMatchObject({ ...DONE, modalVisible: false });
    expect(service.downloads).toHaveLength(1);
  });

  // No settling between the taps: the first one disables the button synchronously, before its
  // request is answered, and that is what stops the second.
  it('a second target tap while Downloading registers nothing more', () => {
    const { model, service } = setup();
    model._onPressButton(WALL.url_hd, 7, 1);
    model._onPressButton(WALL.url_hd, 7, 2);
    expect(service.downloads).toHaveLength(1);
  });

  // Both answers bring the button back for another try, but they differ in what is told: a refusal
  // raises the alert, no answer raises none from the model.
  it.each<[Registration, string[][]]>([
    ['refused', [['Ay :(', 'No se pudo definir el fondo']]],
    ['no-answer', []],
  ])(
    'a download registration answered %s sets no wallpaper and returns to Ready',
    async (answer, alerts) => {
      const { model, device, alert, answerDownload } = setup();
      model._onPressButton(WALL.url_hd, 7, 1);
      await answerDownload(answer);
      expect(alert.mock.calls).toEqual(alerts);
      expect(device.getDeviceName).not.toHaveBeenCalled();
      expect(model.state).toMatchObject({ ...READY, modalVisible: false, downloads: 40 });
    },
  );

  it('a screen closed before the answer still sets the wallpaper, and shows nothing', async () => {
    const { model, device, answerDownload } = setup();
    model._onPressButton(WALL.url_hd, 7, 2);
    // Closing drops what would be shown, not the work begun. The device is still called, while the
    // state stays frozen at Downloading.
    model.detach();
    await answerDownload('accepted');
    expect(device.getDeviceName.mock.calls).toEqual([[WALL.url_hd, 2]]);
    expect(model.state).toMatchObject(DOWNLOADING);
  });

  it('a screen closed before a refusal shows no alert', async () => {
    const { model, alert, answerDownload } = setup();
    model._onPressButton(WALL.url_hd, 7, 1);
    model.detach();
    await answerDownload('refused');
    expect(alert).not.toHaveBeenCalled();
  });

  it('claims Done only once the device has set it', async () => {
    const { model, device, answerDownload } = setup();
    // Holds the device's own work open after the registration is accepted, so the gap between
    // being asked and having finished can be observed.
    const setting = deferred<void>();
    device.getDeviceName.mockImplementationOnce(() => setting.promise);
    model._onPressButton(WALL.url_hd, 7, 3);
    await answerDownload('accepted');
    expect(device.getDeviceName.mock.calls).toEqual([[WALL.url_hd, 3]]);
    expect(model.state).toMatchObject(DOWNLOADING);
    setting.resolve();
    await settle();
    expect(model.state).toMatchObject(DONE);
  });

  // The label of Done comes from the words chosen by the device's outcome; the rest of the
  // button's final state is the same on either platform.
  it('in a browser, Done says the picture was downloaded', async () => {
    const { model, answerDownload } = setup('download');
    model._onPressButton(WALL.url_hd, 7, 1);
    await answerDownload('accepted');
    expect(model.state).toMatchObject({ ...DONE, val: 'IMAGEN DESCARGADA' });
  });

  // A rejected promise and a plain throw end alike, because the device is called and awaited
  // inside one try. The error is logged as it came, and the alert carries a fixed text in its
  // place.
  it.each([
    ['rejects', () => Promise.reject(new Error('No se pudo descargar'))],
    [
      'throws',
      () => {
        throw new Error('No se pudo descargar');
      },
    ],
  ])(
    'a device that %s when setting the wallpaper shows the alert and returns to Ready',
    async (_, fails) => {
      const { model, device, alert, answerDownload } = setup();
      device.getDeviceName.mockImplementationOnce(fails);
      model._onPressButton(WALL.url_hd, 7, 3);
      await answerDownload('accepted');
      expect(alert.mock.calls).toEqual([['Ay :(', 'No se pudo definir el fondo']]);
      expect(model.state).toMatchObject({ ...READY, modalVisible: false, downloads: 40 });
      expect(logged.mock.calls).toEqual([[new Error('No se pudo descargar')]]);
    },
  );

  it('a device failure after the screen was closed shows no alert', async () => {
    const { model, device, alert, answerDownload } = setup();
    device.getDeviceName.mockImplementationOnce(() => Promise.reject(new Error('x')));
    model._onPressButton(WALL.url_hd, 7, 1);
    model.detach();
    await answerDownload('accepted');
    expect(device.getDeviceName).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a successful pull changes nothing but the indicator', async () => {
    const { model, service, start, answerStatus } = setup();
    await start();
    await answerStatus({ class: 'full-width', liked: true });
    const before = model.state;

    model._onRefresh();
    expect(model.state).toEqual({ ...before, refreshing: true });
    expect(service.feeds.map((call) => call.args)).toEqual([['recent', undefined]]);
    // Counts of 99 and 999 unlike the ones shown: had the model taken anything from the answer,
    // the comparison with the earlier state would fail.
    service.feeds[0]!.resolve({ ok: true, value: [wallpaper(7, { likes: 99, downloads: 999 })] });
    await settle();
    expect(model.state).toEqual(before);
    // Still the one query from start-up; a pull of a wallpaper that is not saved does not ask for
    // the like status again.
    expect(service.likeStatuses).toHaveLength(1);
  });

  it('a failed pull switches to the failure view in one change', async () => {
    const { model, service, changes } = setup();
    model._onRefresh();
    // Drops the change that turned the indicator on. What is left to count is the answer's, which
    // must set the error and stop the indicator at once, with no state between.
    changes.length = 0;
    service.feeds[0]!.resolve({ ok: false, failure: { message: 'Network request failed' } });
    await settle();
    expect(changes).toHaveLength(1);
    expect(model.state).toMatchObject({
      error: { message: 'Network request failed' },
      refreshing: false,
    });
  });

  it("opens the publisher's Instagram profile", () => {
    const { model, openLink } = setup();
    model._openInstagram();
    expect(openLink.mock.calls).toEqual([['https://www.instagram.com/_u/ana.rios']]);
  });

  it('a closed screen takes no answer', async () => {
    const { model, service, start } = setup();
    await start();
    model._onPressButtonLike(7);
    model._onRefresh();
    await settle();
    // Three requests are pending at this point: like status, like and pull. Each is answered after
    // the close, so even the indicator stays as it was, still on.
    model.detach();
    service.likeStatuses[0]!.resolve({ class: 'full-width', liked: true });
    service.likes[0]!.resolve('accepted');
    service.feeds[0]!.resolve({ ok: false, failure: { message: 'x' } });
    await settle();
    expect(model.state).toMatchObject({
      likes: 7,
      likesClass: 'full-width muted',
      disabledbtnLike: false,
      refreshing: true,
      error: undefined,
    });
  });
});

describe('the picture handed to the device', () => {
  const SIZES = [360, 540, 720, 1080, 1440].map((w) => ({
    w,
    url: `https://img.test/w7-${w}.webp`,
  }));

  // Sizes run from 360 to 1440. A screen of 1080 matches one exactly, 1200 has to go up to 1440
  // rather than down to 1080, and 1600 is beyond the widest, which leaves the full resolution.
  it.each<[string, number, typeof SIZES | undefined, string]>([
    ['the size as wide as the screen', 1080, SIZES, 'https://img.test/w7-1080.webp'],
    ['the narrowest size wider than the screen', 1200, SIZES, 'https://img.test/w7-1440.webp'],
    ['the full resolution when no size covers the screen', 1600, SIZES, WALL.url_hd],
    ['the full resolution without sizes', 720, undefined, WALL.url_hd],
  ])('set on the device, is %s', async (_case, pixels, variantes, handed) => {
    expect(await handedFor('wallpaper', pixels, variantes)).toEqual([[handed, 1]]);
  });

  // 1080 would pick a smaller size if the picture were set on the device; the download outcome
  // skips that choice.
  it('downloaded, is the full resolution, whatever the screen', async () => {
    expect(await handedFor('download', 1080, SIZES)).toEqual([[WALL.url_hd, 1]]);
  });

  // The crop is counted in the full picture's pixels, so cutting it from a smaller size would take
  // the wrong part. The third argument is the crop itself.
  it('framed, is the full resolution the rectangle was measured on', async () => {
    const [call] = await handedFor('wallpaper', 1080, SIZES, true);
    expect(call?.[0]).toBe(WALL.url_hd);
    expect(call?.[2]).toBeDefined();
  });

  // Sets one wallpaper and gives back the arguments the device received. The start-up step is left
  // out, as setting needs neither the API level nor the identifier.
  async function handedFor(
    outcome: DeviceOutcome,
    pixels: number,
    variantes?: typeof SIZES,
    framed = false,
  ) {
    const service = new ControllableService();
    const device = {
      outcome,
      getApiLevel: () => Promise.resolve(30),
      getDeviceName: jest.fn((_url: string, _mode: number, _crop?: unknown) => Promise.resolve()),
    };
    const model = new DetailModel(
      { ...WALL, ...(variantes && { variantes }) },
      {
        service,
        device,
        readDeviceId: () => Promise.resolve(UUID),
        alert: jest.fn(),
        openLink: jest.fn(),
        measureImage: () => Promise.resolve({ width: 1440, height: 2560 }),
        screenPixels: () => pixels,
      },
    );
    // Awaited because the crop is stored after the picture has been measured, and the press reads
    // it from the state at that moment. Opening the dialog with _openModeDialog in between would
    // clear it.
    if (framed) await model._useFraming(WALL.url_hd, { width: 412, height: 915 });
    model._onPressButton(WALL.url_hd, 7, 1);
    service.downloads[0]!.resolve('accepted');
    await settle();
    return device.getDeviceName.mock.calls;
  }
});
