import { type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { DrawnPicture } from './Image.types';
import { LazyZoomableImage } from './LazyZoomableImage';
import { Modal } from './Modal';
import { OverPictureIcon } from './OverPictureIcon';
import { colors, spacing } from './theme';
import { useBackCloses } from './useBackCloses';
import { type RelativeZoom } from './zoom';

export interface LightboxProps {
  /** The picture at full resolution, to zoom into. */
  source: ImageSource;
  /** The picture as the wrapped view draws it: the open view starts from it, so nothing blanks. */
  preview?: DrawnPicture | undefined;
  /** A ThumbHash (base64) painted until the full-screen image has loaded. */
  placeholder?: string | undefined;
  children?: ReactNode;
  /** What a tap on the image does, for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** `cover` fills the whole window with the picture, to frame a part of it. */
  fit?: 'contain' | 'cover';
  initialZoom?: RelativeZoom | undefined;
  onZoom?: ((zoom: RelativeZoom) => void) | undefined;
  /** Drawn over the open view, inside its safe area; `close` closes the view. */
  renderOverlay?: ((close: () => void) => ReactNode) | undefined;
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.viewer },
  close: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  fill: { flex: 1 },
});

/** Wraps an image; a tap shows the same image whole, full screen, to zoom into. */
export function Lightbox({
  source,
  preview,
  placeholder,
  children,
  accessibilityLabel = 'Ver imagen completa',
  style,
  testID,
  fit = 'contain',
  initialZoom,
  onZoom,
  renderOverlay,
}: LightboxProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useBackCloses(open, setOpen);
  const image = (
    <LazyZoomableImage
      // A fit of its own is a view of its own: it starts from where it was kept.
      key={fit}
      source={source}
      preview={preview}
      placeholder={placeholder}
      testID="lightbox-image"
      fit={fit}
      initialZoom={initialZoom}
      onZoom={onZoom}
    />
  );
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
      <Modal
        visible={open}
        onRequestClose={close}
        animationType="fade"
        accessibilityLabel="Vista a pantalla completa"
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape']}
      >
        {/* A modal is a window of its own: its insets are measured there. */}
        <SafeAreaProvider>
          <View style={styles.viewer}>
            {/* Filled edge to edge, the view is the screen's shape, bars and all. */}
            {fit === 'cover' && image}
            <SafeAreaView
              style={fit === 'cover' ? StyleSheet.absoluteFill : styles.fill}
              pointerEvents="box-none"
            >
              {fit === 'contain' && image}
              {renderOverlay?.(close)}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cerrar"
                onPress={close}
                hitSlop={spacing.sm}
                style={styles.close}
              >
                <OverPictureIcon name="close" testID="lightbox-close" />
              </Pressable>
            </SafeAreaView>
          </View>
        </SafeAreaProvider>
      </Modal>
    </>
  );
}
