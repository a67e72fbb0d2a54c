import { SAVED_FILE_MAX_BYTES, savedFileIO } from './savedFileIO';

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  document.body.innerHTML = '';
});

describe('the saved file in the browser', () => {
  it('downloads the text as fondelio-guardados.json', async () => {
    const blobs: Blob[] = [];
    // jsdom has no object addresses.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => `blob:fondelio/${blobs.push(blob)}`,
      revokeObjectURL: jest.fn(),
    });
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ href: link.href, download: link.download, inPage: link.isConnected });
      // jsdom cannot follow it.
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    const text = '{"formato":"fondelio-guardados","nombre":"Año"}';
    await expect(savedFileIO.save(text)).resolves.toBe(true);
    document.removeEventListener('click', onClick);

    expect(clicked).toEqual([
      { href: 'blob:fondelio/1', download: 'fondelio-guardados.json', inPage: true },
    ]);
    expect(blobs[0]!.type).toBe('application/json');
    expect(await readBlob(blobs[0]!)).toBe(text);
    expect(document.querySelector('a')).toBeNull();
  });

  it('says so when the browser cannot make the file', async () => {
    // No createObjectURL at all, as in jsdom.
    await expect(savedFileIO.save('{}')).resolves.toBe(false);
  });

  /** Opens the chooser and hands it what the person picked, or cancels it. */
  async function pick(file: File | undefined) {
    const opened = savedFileIO.open();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('application/json,.json');
    if (file) {
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    } else {
      input.dispatchEvent(new Event('cancel'));
    }
    const result = await opened;
    expect(document.querySelector('input')).toBeNull();
    return result;
  }

  it.each([
    [
      'reads the picked file as UTF-8',
      new File(['{"nombre":"Año"}'], 'fondelio-guardados.json', { type: 'application/json' }),
      { kind: 'read', text: '{"nombre":"Año"}' },
    ],
    [
      'refuses a file over the limit without reading it',
      new File(['x'.repeat(SAVED_FILE_MAX_BYTES + 1)], 'grande.json'),
      { kind: 'too-large' },
    ],
    ['ends when the chooser is closed', undefined, { kind: 'canceled' }],
  ])('%s', async (_, file, expected) => {
    expect(await pick(file)).toEqual(expected);
  });
});
