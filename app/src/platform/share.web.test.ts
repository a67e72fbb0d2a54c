import { share } from './share';

const content = {
  title: 'Una selección única de Fondelio',
  message: 'https://store.test/fondelio',
  url: 'https://store.test/fondelio',
};

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A browser with the given navigator parts; jsdom's navigator has neither. */
function browser(parts: Partial<Navigator>) {
  for (const [name, value] of Object.entries(parts)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
  // jsdom's own dialog only reports that it is not implemented.
  return { alert: jest.spyOn(window, 'alert').mockImplementation(() => undefined) };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
  jest.restoreAllMocks();
});

describe('share on the web', () => {
  it("hands the three values to the browser's share sheet where it has one", async () => {
    const sheet = jest.fn(() => Promise.reject(new DOMException('dismissed', 'AbortError')));
    const writeText = jest.fn(() => Promise.resolve());
    const { alert } = browser({ share: sheet, clipboard: { writeText } as unknown as Clipboard });
    share(content);
    await settle();
    expect(sheet.mock.calls).toEqual([
      [{ title: content.title, text: content.message, url: content.url }],
    ]);
    expect(writeText).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'copies the address and says so',
      () => Promise.resolve(),
      ['Enlace copiado: https://store.test/fondelio'],
    ],
    ['says nothing when the copy fails', () => Promise.reject(new Error('denied')), undefined],
  ])('without a share sheet %s', async (_, result, said) => {
    const writeText = jest.fn(result);
    const { alert } = browser({
      share: undefined,
      clipboard: { writeText } as unknown as Clipboard,
    });
    share(content);
    await settle();
    expect(writeText.mock.calls).toEqual([[content.url]]);
    expect(alert.mock.calls).toEqual(said ? [said] : []);
  });
});
