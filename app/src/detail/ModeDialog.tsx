import { Modal, Pressable, StyleSheet } from 'react-native';
import { type WallpaperTarget } from '../../modules/device';
import { Button, Divider, Icon, Row, Text, View } from '../platform/kit';
import { palette, sizes, spacing } from '../platform/kit/theme';
import { sentenceCase } from './sentenceCase';

export interface ModeDialogProps {
  visible: boolean;
  /** The OS can set the lock screen apart: all three targets are offered. */
  apiLevel: boolean;
  onClose(): void;
  onChoose(target: WallpaperTarget): void;
}

const TARGETS: readonly { target: WallpaperTarget; label: string }[] = [
  { target: 1, label: 'SOLO PANTALLA DE INICIO' },
  { target: 2, label: 'SOLO PANTALLA DE BLOQUEO' },
  { target: 3, label: 'PANTALLA DE INICIO Y BLOQUEO' },
];

/** Asks which screen or screens get the wallpaper. */
export function ModeDialog({ visible, apiLevel, onClose, onChoose }: ModeDialogProps) {
  const targets = apiLevel ? TARGETS : TARGETS.slice(0, 1);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The dialog's name, for screen readers and the browser's dialog role.
      accessibilityLabel="Definir el fondo de pantalla"
    >
      {/* The backdrop takes every touch, so a tap beside the box does nothing. */}
      <View styleName="v-center h-center" style={styles.backdrop}>
        <View testID="mode-dialog" style={styles.box}>
          <Pressable
            testID="mode-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
          >
            <Row style={styles.closeRow}>
              <Text style={styles.fill}>{''}</Text>
              <Icon name="close" styleName="disclosure" />
            </Row>
            <Divider styleName="line" />
          </Pressable>
          <Text styleName="h-center" style={styles.prompt}>
            Selecciona de que forma deseas definir este fondo de pantalla
          </Text>
          {targets.map(({ target, label }) => (
            <Button
              key={target}
              testID={`mode-target-${target}`}
              styleName="secondary"
              accessibilityLabel={sentenceCase(label)}
              style={styles.target}
              onPress={() => onChoose(target)}
            >
              <Text>{label}</Text>
            </Button>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  box: {
    width: 300,
    height: 270,
    backgroundColor: palette.white,
    borderWidth: sizes.hairline,
    borderColor: palette.lineGray,
  },
  // The box is small: the close row keeps to a button's height.
  closeRow: { minHeight: sizes.buttonHeight, paddingVertical: 0 },
  fill: { flex: 1 },
  prompt: { padding: spacing.sm },
  target: { marginHorizontal: spacing.sm, marginBottom: spacing.xs },
});
