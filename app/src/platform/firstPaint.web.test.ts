import type * as FirstPaint from './firstPaint';

// Each test loads the module afresh: a page hands over once.
function load(): typeof FirstPaint {
  let loaded: typeof FirstPaint | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof FirstPaint>('./firstPaint');
  });
  return loaded!;
}

const FRAME_MS = 16;

function renderedPage() {
  document.head.innerHTML = '<style id="first-paint-style">#root{display:none}</style>';
  document.body.innerHTML =
    '<div id="first-paint"><img src="https://img.test/7.jpg"></div><div id="root"><p>app</p></div>';
  return {
    layer: () => document.getElementById('first-paint'),
    style: () => document.getElementById('first-paint-style'),
    root: document.getElementById('root')!,
  };
}

/** Lets `frames` frames pass, with the observer's callbacks between them. */
async function frames(count: number, between?: (frame: number) => void) {
  for (let frame = 0; frame < count; frame++) {
    between?.(frame);
    await Promise.resolve();
    jest.advanceTimersByTime(FRAME_MS);
  }
}

describe('handing over from the light drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("lays the app's markup out under it at once, and takes it away once that holds still", async () => {
    const { handOverFirstPaint } = load();
    const page = renderedPage();
    handOverFirstPaint();
    expect(page.root.style).toMatchObject({ display: 'flex', visibility: 'hidden' });
    // The app lays out again at the window's width: the drawing stays over it meanwhile.
    await frames(4, (frame) => {
      page.root.firstElementChild!.textContent = `app ${frame}`;
    });
    expect(page.layer()).not.toBeNull();
    await frames(4);
    expect(page.layer()).toBeNull();
    expect(page.style()).toBeNull();
    expect(page.root.style).toMatchObject({ display: '', visibility: '' });
  });

  it('takes it away in the end under markup that never holds still', async () => {
    const { handOverFirstPaint } = load();
    const page = renderedPage();
    handOverFirstPaint();
    await frames(60, (frame) => {
      page.root.firstElementChild!.textContent = `spinning ${frame}`;
    });
    expect(page.layer()).toBeNull();
  });

  it.each([
    ['a tile, by what it shows', '[data-shows="category-tile-1"]', 'category-tile-1'],
    ['a tab, by its address and name', '[role="tab"]', 'tab-recent'],
    ['nothing, where the app has no such element', '[data-shows="category-tile-9"]', undefined],
  ])("hands the drawing's focus on to the app's own element: %s", async (_what, from, to) => {
    const { handOverFirstPaint } = load();
    document.body.innerHTML =
      '<div id="first-paint"><a role="tab" href="/recientes">RECIENTES</a>' +
      '<a data-shows="category-tile-1" href="/recientes?categoria=1">Mar</a>' +
      '<a data-shows="category-tile-9" href="/recientes?categoria=9">Sol</a></div>' +
      '<div id="root"><a href="/recientes" aria-label="Volver">Volver</a>' +
      '<a data-testid="tab-recent" href="/recientes" aria-label="RECIENTES">RECIENTES</a>' +
      '<a data-testid="category-tile-1" href="/recientes?categoria=1">Mar</a></div>';
    document.querySelector<HTMLElement>(`#first-paint ${from}`)!.focus();
    handOverFirstPaint();
    await frames(8);
    expect(document.getElementById('first-paint')).toBeNull();
    expect(document.activeElement?.getAttribute('data-testid') ?? undefined).toBe(to);
  });

  it('does nothing on a page without one', () => {
    const { handOverFirstPaint } = load();
    document.body.innerHTML = '<div id="root"></div>';
    handOverFirstPaint();
    expect(document.getElementById('root')!.style.display).toBe('');
  });
});

describe("waiting for a drawn page's first pictures", () => {
  it("starts the app once the drawing's pictures are in, or failed", async () => {
    const { firstPaintShown } = load();
    renderedPage();
    const img = document.querySelector('img')!;
    let started = false;
    const shown = firstPaintShown().then(() => {
      started = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toBe(false);
    img.dispatchEvent(new Event('error'));
    await shown;
    expect(started).toBe(true);
  });

  it.each([
    ['the first content of the markup', '<img fetchpriority="high" src="https://img.test/7.jpg">'],
    ['nothing else', '<img src="https://img.test/7.jpg"><img loading="lazy" src="x.jpg">'],
  ])('waits, on a page without one, for %s', async (_what, markup) => {
    const { firstPaintShown } = load();
    document.body.innerHTML = `<div id="root"><div>${markup}</div></div>`;
    let started = false;
    const shown = firstPaintShown().then(() => {
      started = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const waits = markup.includes('fetchpriority');
    expect(started).toBe(!waits);
    document.querySelector('img')!.dispatchEvent(new Event('load'));
    await shown;
    expect(started).toBe(true);
  });

  it('starts at once on a page with no pictures to wait for', async () => {
    const { firstPaintShown } = load();
    document.body.innerHTML = '<div id="root"></div>';
    await expect(firstPaintShown()).resolves.toBeUndefined();
  });
});
