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
  /** What is drawn, centred on the view: the view itself, or a picture that covers it. */
  private content: Size = this.size;
  /** Where the current pinch or drag began. */
  private start = UNZOOMED;
  private from: Point = { x: 0, y: 0 };

  private onChange: ((zoom: RelativeZoom) => void) | undefined;

  /**
   * `kept` is where the person left it, drawn once the view's size is known and again whenever
   * it changes; a gesture moves it. Drawn clamped, kept as left: a framing panned to a picture's
   * side comes back there once the picture's own size is known, or the view turns back.
   */
  constructor(private kept: RelativeZoom = UNZOOMED) {}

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
        this.show(pinchZoom(this.start, this.from, event.scale, to, this.size, this.content));
      });
    // One finger only: a two-finger move is the pinch's own.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .withTestId('zoom-pan')
      .onStart(() => {
        this.start = this.zoom;
      })
      .onUpdate((event) =>
        this.show(
          panZoom(this.start, event.translationX, event.translationY, this.size, this.content),
        ),
      );
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .withTestId('zoom-double-tap')
      .onEnd((event, success) => {
        if (success) this.glide(doubleTapZoom(this.zoom, event, this.size, this.content));
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  })();

  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];

  /** `listener` hears of every zoom, in view sizes, so that it can be kept apart from the view. */
  listen(listener: ((zoom: RelativeZoom) => void) | undefined): void {
    this.onChange = listener;
  }

  /** The view's size and what it draws; after a rotation the same place stays in view. */
  setBounds(size: Size, content: Size = size): void {
    this.size = size;
    this.content = content;
    this.show(fromRelative(this.kept, size, content), false);
  }

  /** A wheel turn or a trackpad pinch, about the pointer. */
  readonly wheel = (factor: number, point: Point): void => {
    this.show(zoomAbout(this.zoom, factor, point, this.size, this.content));
  };

  private show(next: Zoom, heard = true): void {
    this.zoom = next;
    if (heard) this.heard(next);
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  private heard(next: Zoom): void {
    this.kept = toRelative(next, this.size, this.content);
    this.onChange?.(this.kept);
  }

  private glide(next: Zoom): void {
    this.zoom = next;
    this.heard(next);
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: DOUBLE_TAP_MS, useNativeDriver: false });
    Animated.parallel([to(this.scale, next.scale), to(this.x, next.x), to(this.y, next.y)]).start();
  }
}
