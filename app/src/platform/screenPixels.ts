import { Dimensions, PixelRatio } from 'react-native';

/** The device's screen width in device pixels (the whole screen, not the app's window). */
export function screenPixels(): number {
  return PixelRatio.getPixelSizeForLayoutSize(Dimensions.get('screen').width);
}
