import { StyleSheet, View } from 'react-native';

import { type AdBannerProps } from './AdBanner';
import { colors, sizes } from './kit/theme';

/** The web build shows no ads: only the space a banner takes. */
export function AdBanner(_props: AdBannerProps) {
  return (
    <View
      testID="ad-placeholder"
      // A named region of the page must have a role: it stands where a picture would.
      accessibilityRole="image"
      accessibilityLabel="Publicidad"
      style={styles.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignSelf: 'stretch',
    height: sizes.bannerHeight,
    backgroundColor: colors.band,
  },
});
