import '../chunkLoader';
import { StyleSheet } from 'react-native';

import { lazyPart } from '../lazyPart';
import { Image } from './Image';
import { colors } from './theme';
import type { ZoomableImageProps } from './ZoomableImage';

// Drawn as the zoomable view draws it: on the viewer's own black, not on the tiles' grey.
const styles = StyleSheet.create({ image: { flex: 1, backgroundColor: colors.transparent } });

function StillImage(props: ZoomableImageProps) {
  return (
    <Image
      source={props.source}
      placeholder={props.placeholder}
      preview={props.preview}
      contentFit={props.fit ?? 'contain'}
      style={styles.image}
      testID={props.testID}
    />
  );
}

/**
 * The zoomable image, whose gestures load only when a viewer first opens: shown still until then.
 * If they fail to load it stays still (the picture is all there, only the zoom is missing), and
 * the next opening asks for them again.
 */
export const LazyZoomableImage = lazyPart<ZoomableImageProps>({
  load: () => import('./ZoomableImage').then((module) => module.ZoomableImage),
  pending: (props) => <StillImage {...props} />,
  failed: (props) => <StillImage {...props} />,
});
