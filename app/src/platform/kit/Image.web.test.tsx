/*
 * Checks the browser's pictures through the elements they draw: which <img> stand in the box, in
 * what order, and with what opacity, loading and sizes. Most tests use the test renderer, where
 * nothing loads by itself, so they fire `load` and `transitionEnd` by hand to walk a picture from
 * placeholder to faded in. The last group instead hydrates real server markup in a DOM, since
 * taking over what is already drawn cannot be seen otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { act as reactAct, type ReactElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import type * as ReactDomServer from 'react-dom/server';
import { TextEncoder as NodeEncoder } from 'node:util';
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { type ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { render } from '../../testing/render';
import { queryAllByWebTestId } from '../../testing/webTestId';

import { Image, ImageBackground } from './Image';

/**
 * Shared with `pictures()` and `hydrate`, which find the picture by this address: a test that
 * draws another one has to search the tree itself.
 */
const source = { uri: 'https://example.com/wallpaper.jpg' };
const HASH = '1QcSHQRnh493V4dIh4eXh1h4kJUI';

/** The <img> elements drawn: the placeholder painted from data, and the picture. */
function pictures() {
  // Read anew at each call: after an event or a rerender, call `pictures()` again rather than
  // trust what an earlier call returned.
  const all = screen.UNSAFE_root.findAllByType('img' as never);
  return {
    placeholder: all.find((img) => String(img.props.src).startsWith('data:image/png')),
    picture: all.find((img) => img.props.src === source.uri),
    count: all.length,
  };
}

/**
 * Undefined means the picture has no fade at all, 0 that it waits for its load, 1 that it has
 * loaded and is fading in or done.
 */
const opacity = (img: ReactTestInstance | undefined) => img?.props.style.opacity as unknown;

describe.each([
  ['Image', Image],
  ['ImageBackground', ImageBackground],
])('%s on the web', (_name, Component) => {
  it('paints the ThumbHash, fades the loaded picture in over it, then drops it', () => {
    render(<Component source={source} placeholder={HASH} testID="image" />);
    const before = pictures();
    expect(before.placeholder).toBeDefined();
    expect(before.picture?.props).toMatchObject({ loading: 'lazy', alt: '' });
    expect(opacity(before.picture)).toBe(0);

    // Loading alone only raises the opacity. The placeholder has to stay under the
    // half-transparent picture until the transition ends, or the background would show through.
    act(() => fireEvent(before.picture!, 'load'));
    const loaded = pictures();
    expect(opacity(loaded.picture)).toBe(1);
    expect(loaded.picture?.props.style.transition).toMatch(/^opacity (\d+)ms$/);
    expect(loaded.placeholder).toBeDefined();

    act(() => fireEvent(loaded.picture!, 'transitionEnd'));
    expect(pictures()).toMatchObject({ placeholder: undefined, count: 1 });
  });

  // For the last hash `atob` throws on the `!`, and `placeholderUrl` turns that into undefined.
  // With nothing to fade over, the picture gets no opacity, so it cannot stay invisible waiting
  // for a load.
  it.each([undefined, '', '!!not base64!!'])(
    'shows the picture at once, with no placeholder, given %j',
    (hash) => {
      render(<Component source={source} placeholder={hash} />);
      const { placeholder, picture, count } = pictures();
      expect(placeholder).toBeUndefined();
      expect(count).toBe(1);
      expect(opacity(picture)).toBeUndefined();
    },
  );

  it('shows a picture that had loaded before the script heard of it, and lets its placeholder go', () => {
    render(<Component source={source} placeholder={HASH} />, {
      // The test renderer has no DOM nodes, so the ref would be null. This stands in for an <img>
      // that is already complete with a real width, which the effect after mounting takes as
      // loaded and faded. No event is fired here.
      createNodeMock: (element) =>
        element.type === 'img' ? { complete: true, naturalWidth: 640 } : null,
    });
    // Already there, it fades from nothing: no transition would ever end to drop the placeholder.
    expect(pictures()).toMatchObject({ placeholder: undefined, count: 1 });
  });

  it('starts again from the placeholder for another address', () => {
    const { rerender } = render(<Component source={source} placeholder={HASH} />);
    act(() => fireEvent(pictures().picture!, 'load'));
    act(() => fireEvent(pictures().picture!, 'transitionEnd'));
    const other = { uri: 'https://example.com/other.jpg' };
    // The state still says faded, but for the old address; as the addresses differ, it is ignored
    // and the new picture starts from nothing.
    rerender(<Component source={other} placeholder={HASH} />);
    const all = screen.UNSAFE_root.findAllByType('img' as never);
    // The placeholder comes first and carries no opacity of its own; the new picture, second,
    // waits at 0.
    expect(all.map((img) => opacity(img))).toEqual([undefined, 0]);
    expect(all[1]?.props.src).toBe(other.uri);
  });

  it('names the picture with its label and fits it as told; no source draws no picture', () => {
    const { rerender } = render(
      <Component source={source} accessibilityLabel="Foto de Ana" contentFit="contain" />,
    );
    expect(pictures().picture?.props).toMatchObject({ alt: 'Foto de Ana' });
    expect(pictures().picture?.props.style.objectFit).toBe('contain');
    // The label and fit are gone too, but what counts is the missing address: an <img> without one
    // is not drawn, not even empty.
    rerender(<Component source={undefined} />);
    expect(pictures().count).toBe(0);
  });
});

it('lays the children of an image background over its picture', () => {
  render(
    <ImageBackground source={source} testID="cover">
      <Text>Paisajes</Text>
    </ImageBackground>,
  );
  // The test ID belongs to the box alone; were it passed on to the <img> as well, a second match
  // would turn up here.
  const [cover, ...more] = queryAllByWebTestId('cover');
  expect(more).toEqual([]);
  expect(cover).toHaveTextContent('Paisajes');
});

it('draws a picture in a page the service rendered at once over its placeholder: no fade, not lazy', () => {
  render(<ImageBackground source={source} placeholder={HASH} inPage />);
  const drawn = pictures();
  expect(drawn.placeholder).toBeDefined();
  expect(drawn.picture?.props.loading).toBe('eager');
  expect(opacity(drawn.picture)).toBeUndefined();
  // Painted under the picture, first in the box: the picture covers it as it arrives.
  expect(screen.UNSAFE_root.findAllByType('img' as never)[0]).toBe(drawn.placeholder);

  // Without a fade no transition will ever end, so the load by itself must drop the placeholder.
  act(() => fireEvent(drawn.picture!, 'load'));
  expect(pictures()).toMatchObject({ placeholder: undefined, count: 1 });
});

/**
 * Narrowest first, as `variants` asks; the expected `srcSet` strings below follow this order.
 */
const SIZES = [
  { w: 360, url: 'https://example.com/w-360.webp' },
  { w: 720, url: 'https://example.com/w-720.webp' },
];

it.each<[string, number | `${number}vw` | undefined, string]>([
  // A hundredth less: a size that close to the drawn width is drawn, as on Android.
  ['in layout pixels', 257.6, '255.02px'],
  ['as a share of the viewport', '50vw', '49.5vw'],
  ['not at all', undefined, '99vw'],
])('offers the sizes with how wide the picture is drawn, told %s', (_case, drawnWidth, sizes) => {
  // 257.6 × 0.99 is 255.024, cut to two decimals as 255.02; 50 gives 49.50, written 49.5 because
  // the text is turned back into a number. Told no width, the picture counts as the whole
  // viewport, 100 less a hundredth.
  render(<ImageBackground source={source} variants={SIZES} drawnWidth={drawnWidth} />);
  expect(pictures().picture?.props).toMatchObject({
    src: source.uri,
    srcSet: 'https://example.com/w-360.webp 360w, https://example.com/w-720.webp 720w',
    sizes,
  });
});

// An empty list must act like none: the attributes are left out, not written empty, and the
// browser falls back to `src`.
it.each([[undefined], [[]]])('offers no sizes without any (%j)', (variants) => {
  render(<Image source={source} variants={variants} drawnWidth={300} />);
  expect(pictures().picture?.props.srcSet).toBeUndefined();
  expect(pictures().picture?.props.sizes).toBeUndefined();
});

it('paints a preview as it was drawn, sizes and all, until the picture has loaded over it', () => {
  const hd = { uri: 'https://example.com/wallpaper-hd.jpg' };
  render(
    <Image
      source={hd}
      placeholder={HASH}
      preview={{ source, variants: SIZES, drawnWidth: 300 }}
      contentFit="contain"
    />,
  );
  // The preview stands in the box before the picture, so the picture is painted over it. The
  // ThumbHash is given too but not drawn: a preview takes its place.
  const [still, picture, ...more] = screen.UNSAFE_root.findAllByType('img' as never);
  expect(more).toEqual([]);
  // The same src, srcset and sizes as the view that drew it: the browser takes the file it holds.
  expect(still?.props).toMatchObject({
    src: source.uri,
    srcSet: 'https://example.com/w-360.webp 360w, https://example.com/w-720.webp 720w',
    sizes: '297px',
  });
  expect(still?.props.style.objectFit).toBe('contain');
  expect(picture?.props.src).toBe(hd.uri);
  expect(opacity(picture)).toBe(0);

  // A preview fades like a ThumbHash, so both events are needed before it goes.
  act(() => fireEvent(picture!, 'load'));
  act(() => fireEvent(picture!, 'transitionEnd'));
  expect(screen.UNSAFE_root.findAllByType('img' as never).map((img) => img.props.src)).toEqual([
    hd.uri,
  ]);
});

it.each([
  ['every size has one', true],
  ['a size lacks one', false],
])('offers AVIF twins first when %s', (_case, all) => {
  // In the second case only the 720 size gets a twin: spreading `false` adds nothing, so the 360
  // one has no `avif` key.
  const twins = SIZES.map((v, i) => ({
    ...v,
    ...((all || i > 0) && { avif: v.url.replace('.webp', '.avif') }),
  }));
  render(<Image source={source} variants={twins} drawnWidth={300} />);
  const sources = screen.UNSAFE_root.findAllByType('source' as never);
  expect(pictures().picture?.props.srcSet).toBe(
    'https://example.com/w-360.webp 360w, https://example.com/w-720.webp 720w',
  );
  // A browser settles on the first <source> whose type it knows and then picks only among that
  // one's sizes. A list lacking a width would hide that width, so a single missing twin means no
  // <source> at all.
  if (!all) return expect(sources).toEqual([]);
  expect(sources.map((s) => s.props)).toEqual([
    {
      type: 'image/avif',
      srcSet: 'https://example.com/w-360.avif 360w, https://example.com/w-720.avif 720w',
      sizes: '297px',
    },
  ]);
  // A <source> for images counts only inside a <picture>; beside the <img> it would do nothing.
  expect(sources[0]!.parent?.type).toBe('picture');
});

it('fetches a picture told to be the screen’s main one first and at once, fading it in', () => {
  render(<ImageBackground source={source} placeholder={HASH} priority="high" />);
  const { picture } = pictures();
  // Unlike `inPage`, `priority` changes only how the picture is fetched: it still starts at
  // opacity 0 over its placeholder.
  expect(picture?.props).toMatchObject({ loading: 'eager', fetchPriority: 'high' });
  expect(opacity(picture)).toBe(0);
});

describe('a picture in the markup the service drew', () => {
  /** Takes over the server's markup of `element` in a page, as the browser does. */
  async function hydrate(element: ReactElement) {
    // React's server renderer for the browser schedules with what jsdom leaves out.
    globalThis.MessageChannel ??= NodeChannel as unknown as typeof MessageChannel;
    globalThis.TextEncoder ??= NodeEncoder as typeof TextEncoder;
    // Required here and not imported at the top, so that the module loads after the globals above
    // are in place; the import at the top is of types only.
    const { renderToString } = jest.requireActual<typeof ReactDomServer>('react-dom/server');
    const host = document.createElement('div');
    host.innerHTML = renderToString(element);
    document.body.append(host);
    // Spied on only after the server's render, so that what counts is what React reports while
    // hydrating, such as markup that differs from the first client render.
    const errors = jest.spyOn(console, 'error');
    let root: Root | undefined;
    await reactAct(async () => {
      root = hydrateRoot(host, element);
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    return {
      // Looked up at each call, and null once the shared address is no longer drawn, whatever the
      // `!` says; the test below relies on that.
      img: () => host.querySelector<HTMLImageElement>(`img[src="${source.uri}"]`)!,
      rerender: (next: ReactElement) => reactAct(async () => root!.render(next)),
      unmount: () => reactAct(async () => root!.unmount()),
    };
  }

  it('stays as drawn, though not told so; another address later fades in', async () => {
    // No `inPage` is passed: the component must find out from the hydration itself that its
    // picture was drawn already.
    const page = await hydrate(<ImageBackground source={source} placeholder={HASH} />);
    expect(page.img().getAttribute('loading')).toBe('eager');
    expect(page.img().style.opacity).toBe('');
    const other = { uri: 'https://example.com/other.jpg' };
    // The address kept from the first render no longer matches, so the picture loses its in-page
    // treatment and is lazy and faded like one first drawn in the browser.
    await page.rerender(<ImageBackground source={other} placeholder={HASH} />);
    expect(page.img()).toBeNull();
    const drawn = document.querySelector<HTMLImageElement>(`img[src="${other.uri}"]`)!;
    expect(drawn.getAttribute('loading')).toBe('lazy');
    expect(drawn.style.opacity).toBe('0');
    await page.unmount();
  });
});
