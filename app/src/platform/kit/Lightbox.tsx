import { type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LazyZoomableImage } from './LazyZoomableImage';
import { Modal } from './Modal';
import { OverPictureIcon } from './OverPictureIcon';
import { colors, spacing } from './theme';
import { useBackCloses } from './useBackCloses';

export interface LightboxProps {
  source: ImageSource;
  /** A ThumbHash (base64) painted until the full-screen image has loaded. */
  placeholder?: string | undefined;
  children?: ReactNode;
  /** What a tap on the image does, for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.viewer },
  close: { position: 'absolute', top: spacing.sm, right: spacing.sm },
});

/** Wraps an image; a tap shows the same image whole, full screen, to zoom into. */
export function Lightbox({
  source,
  placeholder,
  children,
  accessibilityLabel = 'Ver imagen completa',
  style,
  testID,
}: LightboxProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useBackCloses(open, setOpen);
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
          <SafeAreaView style={styles.viewer}>
            <LazyZoomableImage source={source} placeholder={placeholder} testID="lightbox-image" />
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
        </SafeAreaProvider>
      </Modal>
    </>
  );
}
