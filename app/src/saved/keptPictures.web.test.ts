/*
 * Checks when the browser's kept pictures ask for persistent storage, and that keeping a picture
 * resolves whatever the answer. Each test puts its own storage manager on navigator and loads the
 * module afresh, because the module remembers that it has asked.
 */
import type * as KeptPicturesModule from './keptPictures';
import { savedWallpaper } from '../testing/savedStandIns';

/** A fresh copy of the module, as after a reload of the page. */
function load(): typeof KeptPicturesModule {
  let loaded: typeof KeptPicturesModule | undefined;
  // The callback runs synchronously, so the variable is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof KeptPicturesModule>('./keptPictures');
  });
  return loaded!;
}

function browserStorage(storage: unknown) {
  // Configurable, so that the next test can define it again and the cleanup can delete it.
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
}

afterEach(() => Reflect.deleteProperty(navigator, 'storage'));

describe('the kept pictures in the browser', () => {
  it.each([
    ['granted', () => Promise.resolve(true)],
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('not allowed'))],
  ])(
    'asks once a page for persistent storage (%s), on the first picture kept',
    async (_, answer) => {
      const persist = jest.fn(answer);
      browserStorage({ persist });
      const { keptPictures } = load();
      // Looking up a picture must not trigger the request; only keeping one does.
      await keptPictures.addressOf(1);
      expect(persist).not.toHaveBeenCalled();

      await expect(keptPictures.keep(savedWallpaper(1))).resolves.toBeUndefined();
      await keptPictures.keep(savedWallpaper(2));
      expect(persist).toHaveBeenCalledTimes(1);

      // Reloaded, the page asks again on its first save.
      await load().keptPictures.keep(savedWallpaper(3));
      expect(persist).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['no storage manager', undefined],
    ['one without persist', {}],
  ])('keeps without asking in a browser with %s', async (_, storage) => {
    // Optional chaining skips the call and its catch when either the manager or its persist method
    // is absent.
    browserStorage(storage);
    await expect(load().keptPictures.keep(savedWallpaper(1))).resolves.toBeUndefined();
  });
});
