import { View as RNView, StyleSheet } from 'react-native';

import { colors } from './theme';
import { type PlainViewProps } from './View';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

export function Screen({ style, ...props }: PlainViewProps) {
  return <RNView {...props} style={[styles.screen, style]} />;
}
