/*
 * Draws a captioned divider above a centred, padded slot for the banner. It holds no state: the
 * unit id comes from settings, and loading and failures are left to `AdBanner`.
 */
import { StyleSheet } from 'react-native';

import { AdBanner } from '../platform/AdBanner';
import { Caption, Divider, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';
import { settings } from '../platform/settings';

export function AdBlock() {
  return (
    <View testID="ad-block">
      <Divider styleName="section-header">
        <Caption>PUBLICIDAD</Caption>
      </Divider>
      <View styleName="h-center" style={styles.slot}>
        <AdBanner unitId={settings.adUnitId} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', paddingVertical: spacing.sm },
});
