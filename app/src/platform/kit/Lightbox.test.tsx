/*
 * Checks the full-screen viewer from the tap that opens it to the ways of closing it, and the zoom
 * inside it. The tests press the wrapped image and read the props the full-screen image ends up
 * with. The zoom tests also feed gestures and a layout by hand, as no real touch or measuring
 * happens here, and run the animation to its end with fake timers before reading the transform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { render } from '../../testing/render';
import { Modal, PixelRatio, StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Image } from './Image';
import { Lightbox } from './Lightbox';

const source = { uri: 'https://example.com/wallpaper.jpg' };

function renderLightbox() {
  render(
    <Lightbox source={source} accessibilityLabel="Ampliar fondo">
      <Image source={source} styleName="large-portrait" testID="thumbnail" />
    </Lightbox>,
  );
}

function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Ampliar fondo' }));
}

describe('Lightbox', () => {
  it('shows nothing full screen until tapped', () => {
    renderLightbox();
    expect(screen.getByTestId('thumbnail')).toBeOnTheScreen();
    expect(screen.queryByTestId('lightbox-image')).toBeNull();
  });

  it('opens the same image whole, full screen', () => {
    renderLightbox();
    open();
    const image = screen.getByTestId('lightbox-image');
    // expo-image hands its native view a list of sources, even for one, hence the array around it.
    expect(image.props.source).toEqual([expect.objectContaining(source)]);
    expect(image.props.contentFit).toBe('contain');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('opens at full resolution, starting from the size the wrapped view drew', () => {
    const hd = { uri: 'https://example.com/wallpaper-hd.jpg' };
    const sizes = [360, 720, 1440].map((w) => ({ w, url: `https://example.com/w-${w}.webp` }));
    // Chosen so that the picture is 700 device pixels wide at whatever density the tests run: 360
    // is too narrow, 720 is the narrowest that covers it, and 1440 is more than needed. The 720
    // file is thus the one expected, `sizes[1]`.
    const drawnWidth = 700 / PixelRatio.get();
    render(
      <Lightbox source={hd} preview={{ source, variants: sizes, drawnWidth }} placeholder="abc">
        <Image source={source} variants={sizes} drawnWidth={drawnWidth} testID="thumbnail" />
      </Lightbox>,
    );
    const drawn = screen.getByTestId('thumbnail', { includeHiddenElements: true });
    expect(drawn.props.source).toEqual([expect.objectContaining({ uri: sizes[1]!.url })]);
    // No name is needed while the viewer is closed: the wrapped image is the only button until the
    // close control appears.
    fireEvent.press(screen.getByRole('button'));
    const image = screen.getByTestId('lightbox-image');
    expect(image.props.source).toEqual([expect.objectContaining(hd)]);
    // The file the view already drew stands in, laid out as the picture, until the HD one loads.
    expect(image.props.placeholder).toEqual([expect.objectContaining({ uri: sizes[1]!.url })]);
    expect(image.props.placeholderContentFit).toBe('contain');
  });

  // The actions are functions because the table is built before anything is rendered;
  // `requestClose` is the event a modal raises for Android's back button.
  it.each([
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes with %s', (_name, close) => {
    renderLightbox();
    open();
    close();
    expect(screen.queryByTestId('lightbox-image')).toBeNull();
    expect(screen.getByTestId('thumbnail')).toBeOnTheScreen();
  });

  it('draws its close control over the picture on a disc a finger can hit', () => {
    renderLightbox();
    open();
    const close = screen.getByRole('button', { name: 'Cerrar' });
    const disc = within(close).getByTestId('lightbox-close', { includeHiddenElements: true });
    // This is the size of the disc itself; the `hitSlop` on the control widens the touch area
    // further without showing in the style.
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ width: 48, height: 48 });
  });

  describe('zoom', () => {
    // The zoom is animated, so its final values can be read only once the timers have run out.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The scale and offset the full-screen image is drawn at. */
    function drawnAt() {
      // The transform sits on a view around the image, not on the image, so this climbs to the
      // nearest ancestor that has one.
      let node: ReactTestInstance | null = screen.getByTestId('lightbox-image');
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      const transform = StyleSheet.flatten(node!.props.style).transform as Record<string, number>[];
      // Merges the list of single-key transforms into one object. Their order is lost, so these
      // tests do not notice a swap of offset and scale.
      return Object.assign({}, ...transform) as Record<string, number>;
    }

    function doubleTap(x: number, y: number) {
      // A tap recognised in full: the handler has to pass through these states in order.
      fireGestureHandler(getByGestureTestId('zoom-double-tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]);
      act(() => jest.runAllTimers());
    }

    it('zooms in about a double-tapped point, and out on the next', () => {
      renderLightbox();
      open();
      // Found by two steps up from the image, so another wrapper in between would send the layout
      // event to the wrong view.
      const area = screen.getByTestId('lightbox-image').parent!.parent!;
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      expect(drawnAt()).toEqual({ translateX: 0, translateY: 0, scale: 1 });

      // In a 400 by 800 area the centre is (200, 400), so this point lies 100 off it both ways. At
      // 2.5 times that distance becomes 250, and an offset of 100 − 250 = −150 brings the point
      // back.
      doubleTap(300, 500);
      // The tapped point, 100 right of and 100 below the centre, stays under the finger.
      expect(drawnAt()).toEqual({ translateX: -150, translateY: -150, scale: 2.5 });

      doubleTap(300, 500);
      expect(drawnAt()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    });

    it('opens unzoomed again after closing a zoomed view', () => {
      renderLightbox();
      open();
      doubleTap(0, 0);
      // No layout was fired in this test, so only the scale is checked, not an offset that depends
      // on the area's size.
      expect(drawnAt().scale).toBe(2.5);
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      // Closing removed the zoomed image from the tree, and no `initialZoom` is given, so the new
      // one starts from rest.
      open();
      expect(drawnAt()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    });
  });
});
