import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Point } from './zoom';

/** Zooms on the mouse wheel and the trackpad's pinch; phones have neither. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onZoom: (factor: number, point: Point) => void,
): void {}
