import '../chunkLoader';
import { Suspense, lazy } from 'react';
import { StyleSheet } from 'react-native';

import { Image } from './Image';
import { palette } from './theme';
import type { ZoomableImageProps } from './ZoomableImage';

// The gestures load only when a viewer first opens, not with the page.
const ZoomableImage = lazy(() =>
  import('./ZoomableImage').then((module) => ({ default: module.ZoomableImage })),
);

// Drawn as the zoomable view draws it: on the viewer's own black, not on the tiles' grey.
const styles = StyleSheet.create({ image: { flex: 1, backgroundColor: palette.transparent } });

/** The zoomable image, shown still until its code has loaded. */
export function LazyZoomableImage(props: ZoomableImageProps) {
  const still = (
    <Image
      source={props.source}
      placeholder={props.placeholder}
      contentFit="contain"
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
