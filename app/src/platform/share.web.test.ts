import { share } from './share.web';

const content = {
  title: 'Una selección única de Fondelio',
  message: 'https://store.test/fondelio',
  url: 'https://store.test/fondelio',
};

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const saved = ['navigator', 'window'].map((name) => [
  name,
  Object.getOwnPropertyDescriptor(globalThis, name),
]) as [string, PropertyDescriptor | undefined][];

/** A browser with the given navigator parts; Jest's environment has none of its own. */
function browser(parts: Partial<Navigator>) {
  const alert = jest.fn();
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: { alert }, configurable: true });
  return { alert };
}

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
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
