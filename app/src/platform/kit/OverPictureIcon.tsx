import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radii, sizes } from './theme';

export interface OverPictureIconProps {
  name: IconName;
  testID?: string;
}

const styles = StyleSheet.create({
  disc: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: radii.round,
    borderWidth: sizes.hairline,
    borderColor: colors.scrimRing,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The glyph of a control laid over a picture: white on a round dark disc ringed in light, so it
 * reads over any picture, dark or light, and a finger-sized target.
 */
export function OverPictureIcon({ name, testID }: OverPictureIconProps) {
  return (
    <View style={styles.disc} testID={testID}>
      <Icon name={name} styleName="bright" />
    </View>
  );
}
