import { Image as ExpoImage } from 'expo-image';
import { Suspense, lazy } from 'react';
import { StyleSheet } from 'react-native';

import { placeholderProps } from './Image';
import type { ZoomableImageProps } from './ZoomableImage';

// The gestures load only when a viewer first opens, not with the page.
const ZoomableImage = lazy(() =>
  import('./ZoomableImage').then((module) => ({ default: module.ZoomableImage })),
);

const styles = StyleSheet.create({ image: { flex: 1 } });

/** The zoomable image, shown still until its code has loaded. */
export function LazyZoomableImage(props: ZoomableImageProps) {
  const still = (
    <ExpoImage
      source={props.source}
      {...placeholderProps(props.placeholder)}
      contentFit="contain"
      accessibilityLabel=""
      style={styles.image}
      testID={props.testID}
    />
  );
  return (
    <Suspense fallback={still}>
      <ZoomableImage {...props} />
    </Suspense>
  );
}
