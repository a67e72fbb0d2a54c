import { Image as ExpoImage, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { placeholderProps } from './expoPlaceholder';
import type { DrawnPicture } from './Image.types';
import { useWheelZoom } from './useWheelZoom';
import { coverSize, type RelativeZoom, type Size } from './zoom';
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
  // A picture that covers the view overflows it; only the view's part is drawn.
  area: { flex: 1, overflow: 'hidden' },
});

/**
 * The image whole, to zoom: pinch, pan while zoomed, double-tap in and out (and, on the web, the
 * wheel or a trackpad pinch). Covering the view, the picture is drawn at its full cover size, so
 * that a pan reaches its every edge, unzoomed too.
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
  const [view, setView] = useState<Size>();
  const [natural, setNatural] = useState<Size>();
  // Until the picture's own size is known it is drawn as the view's.
  const content = useMemo(
    () => (view && fit === 'cover' && natural ? coverSize(natural, view) : view),
    [view, fit, natural],
  );
  useEffect(() => {
    if (view && content) zoom.setBounds(view, content);
  }, [zoom, view, content]);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setView({ width: layout.width, height: layout.height });
  const onLoad = ({ source: { width, height } }: ImageLoadEventData) => {
    if (width > 0 && height > 0) setNatural({ width, height });
  };
  const placed = content &&
    view && {
      position: 'absolute' as const,
      width: content.width,
      height: content.height,
      left: (view.width - content.width) / 2,
      top: (view.height - content.height) / 2,
    };

  return (
    // A modal is a window of its own: gestures need a root inside it.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={zoom.gesture}>
        <View ref={area} style={styles.area} onLayout={onLayout} collapsable={false}>
          <Animated.View style={[placed ?? styles.fill, { transform: zoom.transform }]}>
            <ExpoImage
              source={source}
              {...placeholderProps(placeholder, preview, fit)}
              contentFit={fit}
              onLoad={onLoad}
              // In the browser a drag pans: it must not pick the picture up to drop elsewhere.
              draggable={false}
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
