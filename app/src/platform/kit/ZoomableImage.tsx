import { Image as ExpoImage, type ImageSource } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { placeholderProps } from './expoPlaceholder';
import type { DrawnPicture } from './Image.types';
import { useWheelZoom } from './useWheelZoom';
import { type RelativeZoom } from './zoom';
import { ZoomController } from './ZoomController';

export interface ZoomableImageProps {
  source: ImageSource;
  placeholder?: string | undefined;
  /** The picture as the view it opened from draws it, shown until `source` has loaded. */
  preview?: DrawnPicture | undefined;
  testID?: string;
  /** `contain` (the default) shows the picture whole; `cover` fills the view with it. */
  fit?: 'contain' | 'cover';
  /** Where the view starts, as kept from an earlier one. */
  initialZoom?: RelativeZoom | undefined;
  onZoom?: ((zoom: RelativeZoom) => void) | undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/**
 * The image whole, to zoom: pinch, pan while zoomed, double-tap in and out (and, on the web, the
 * wheel or a trackpad pinch).
 */
export function ZoomableImage({
  source,
  placeholder,
  preview,
  testID,
  fit = 'contain',
  initialZoom,
  onZoom,
}: ZoomableImageProps) {
  const area = useRef<View>(null);
  const [zoom] = useState(() => new ZoomController(initialZoom));
  useEffect(() => {
    zoom.listen(onZoom);
  }, [zoom, onZoom]);
  useWheelZoom(area, zoom.wheel);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    zoom.setSize({ width: layout.width, height: layout.height });

  return (
    // A modal is a window of its own: gestures need a root inside it.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={zoom.gesture}>
        <View ref={area} style={styles.fill} onLayout={onLayout} collapsable={false}>
          <Animated.View style={[styles.fill, { transform: zoom.transform }]}>
            <ExpoImage
              source={source}
              {...placeholderProps(placeholder, preview, fit)}
              contentFit={fit}
              // The dialog is named; the picture needs no words of its own.
              accessibilityLabel=""
              style={styles.fill}
              testID={testID}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
