import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { useWheelZoom as NativeUseWheelZoom } from './useWheelZoom';
import type { Point } from './zoom';

// Per pixel of wheel travel. A trackpad pinch arrives as a wheel turn with ctrlKey and small
// steps, so it is read more strongly.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;
const LINE_PIXELS = 16;

/** Zooms on the mouse wheel and the trackpad's pinch, about the pointer. */
export const useWheelZoom: typeof NativeUseWheelZoom = (
  target: RefObject<View | null>,
  onZoom: (factor: number, point: Point) => void,
) => {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      // Else the page scrolls, or the browser zooms the whole page on a pinch.
      event.preventDefault();
      const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PIXELS : 1;
      const rate = event.ctrlKey ? PINCH_RATE : WHEEL_RATE;
      const box = element.getBoundingClientRect();
      latest.current(Math.exp(-event.deltaY * pixels * rate), {
        x: event.clientX - box.left,
        y: event.clientY - box.top,
      });
    };
    // Not passive, so that preventDefault holds.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
};
