import { Animated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import {
  UNZOOMED,
  doubleTapZoom,
  fromRelative,
  toRelative,
  type RelativeZoom,
  panZoom,
  pinchZoom,
  zoomAbout,
  type Point,
  type Size,
  type Zoom,
} from './zoom';

const DOUBLE_TAP_MS = 200;

/**
 * One viewer's zoom: what the gestures and the wheel do to it, and the Animated values that
 * draw it. Gestures run on the JS thread and move the image with Animated: a viewer needs no
 * more, and no worklet runtime comes with it.
 */
export class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private zoom = UNZOOMED;
  private size: Size = { width: 0, height: 0 };
  /** Where the current pinch or drag began. */
  private start = UNZOOMED;
  private from: Point = { x: 0, y: 0 };

  private onChange: ((zoom: RelativeZoom) => void) | undefined;

  /** `initial` is drawn once the view's size is known. */
  constructor(private initial?: RelativeZoom) {}

  /** Pinch, one-finger pan and double tap, for a `GestureDetector`. */
  readonly gesture = (() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart((event) => {
        this.start = this.zoom;
        this.from = { x: event.focalX, y: event.focalY };
      })
      .onUpdate((event) => {
        const to = { x: event.focalX, y: event.focalY };
        this.show(pinchZoom(this.start, this.from, event.scale, to, this.size));
      });
    // One finger only: a two-finger move is the pinch's own.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .onStart(() => {
        this.start = this.zoom;
      })
      .onUpdate((event) =>
        this.show(panZoom(this.start, event.translationX, event.translationY, this.size)),
      );
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .withTestId('zoom-double-tap')
      .onEnd((event, success) => {
        if (success) this.glide(doubleTapZoom(this.zoom, event, this.size));
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  })();

  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];

  /** `listener` hears of every zoom, in view sizes, so that it can be kept apart from the view. */
  listen(listener: ((zoom: RelativeZoom) => void) | undefined): void {
    this.onChange = listener;
  }

  setSize(size: Size): void {
    // After a rotation the same place of the picture stays in view.
    const kept = this.initial ?? toRelative(this.zoom, this.size);
    this.initial = undefined;
    this.size = size;
    this.show(fromRelative(kept, size), false);
  }

  /** A wheel turn or a trackpad pinch, about the pointer. */
  readonly wheel = (factor: number, point: Point): void => {
    this.show(zoomAbout(this.zoom, factor, point, this.size));
  };

  private show(next: Zoom, heard = true): void {
    this.zoom = next;
    if (heard) this.onChange?.(toRelative(next, this.size));
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  private glide(next: Zoom): void {
    this.zoom = next;
    this.onChange?.(toRelative(next, this.size));
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: DOUBLE_TAP_MS, useNativeDriver: false });
    Animated.parallel([to(this.scale, next.scale), to(this.x, next.x), to(this.y, next.y)]).start();
  }
}
