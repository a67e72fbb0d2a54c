import { Pressable, StyleSheet } from 'react-native';
import { type WallpaperTarget } from '../../modules/device';
import { Button, Divider, Icon, Row, Text, View } from '../platform/kit';
// Not in the kit's index: it would bring the browser's modal into the first script.
import { Modal } from '../platform/kit/Modal';
import { colors, sizes, spacing } from '../platform/kit/theme';
import { type SetAsWords } from './setAsWords';
import { sentenceCase } from './sentenceCase';

export interface ModeDialogProps {
  visible: boolean;
  /** The OS can set the lock screen apart: all three targets are offered. */
  apiLevel: boolean;
  /** What the platform does with the picture, in words: set it, or download it. */
  words: SetAsWords;
  onClose(): void;
  onChoose(target: WallpaperTarget): void;
}

/** Asks which screen or screens get the wallpaper. */
export function ModeDialog({ visible, apiLevel, words, onClose, onChoose }: ModeDialogProps) {
  const targets = words.choices(apiLevel);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The dialog's name, for screen readers and the browser's dialog role.
      accessibilityLabel={words.dialogLabel}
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
            {words.prompt}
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
    backgroundColor: colors.surface,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
  },
  // The box is small: the close row keeps to a button's height.
  closeRow: { minHeight: sizes.buttonHeight, paddingVertical: 0 },
  fill: { flex: 1 },
  prompt: { padding: spacing.sm },
  target: { marginHorizontal: spacing.sm, marginBottom: spacing.xs },
});
