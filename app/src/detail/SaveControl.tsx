import { Pressable, StyleSheet } from 'react-native';
import { Button, Icon } from '../platform/kit';
import { OverPictureIcon } from '../platform/kit/OverPictureIcon';
import { spacing } from '../platform/kit/theme';
import { type DetailModel, type DetailState } from './DetailModel';

export interface SaveControlProps {
  model: DetailModel;
  state: DetailState;
  /** Laid over the full-screen picture, across from its close control. */
  overPicture?: boolean;
}

/** Keeps the wallpaper on the device, or lets it go; pressed while it is kept. */
export function SaveControl({ model, state, overPicture = false }: SaveControlProps) {
  const label = state.guardado ? 'Quitar de guardados' : 'Guardar';
  const glyph = state.guardado ? 'bookmark-filled' : 'bookmark';
  const onPress = () => model._toggleSaved();
  if (overPicture) {
    return (
      <Pressable
        testID="lightbox-save"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: state.guardado }}
        aria-pressed={state.guardado}
        onPress={onPress}
        hitSlop={spacing.sm}
        style={styles.overPicture}
      >
        <OverPictureIcon name={glyph} />
      </Pressable>
    );
  }
  return (
    <Button
      styleName="clear"
      testID="save-wallpaper"
      accessibilityLabel={label}
      aria-pressed={state.guardado}
      onPress={onPress}
    >
      <Icon name={glyph} />
    </Button>
  );
}

const styles = StyleSheet.create({
  overPicture: { position: 'absolute', top: spacing.sm, left: spacing.sm },
});
