import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Row, Subtitle, Text, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';

export interface InstagramRowProps {
  style?: StyleProp<ViewStyle>;
}

/** The invitation to follow someone on Instagram; what a tap on it opens is the caller's. */
export function InstagramRow({ style }: InstagramRowProps) {
  return (
    <Row styleName="small" style={style}>
      <Icon name="instagram" />
      <View styleName="vertical" style={styles.stacked}>
        <Subtitle>Seguir en Instagram</Subtitle>
        <Text numberOfLines={1}>Toca para abrir la aplicación</Text>
      </View>
      <Icon name="right-arrow" styleName="disclosure" />
    </Row>
  );
}

const styles = StyleSheet.create({
  stacked: { flex: 1, marginHorizontal: spacing.md },
});
