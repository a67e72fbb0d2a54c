import { View as RNView, StyleSheet } from 'react-native';

import { palette } from './theme';
import { type PlainViewProps } from './View';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});

export function Screen({ style, ...props }: PlainViewProps) {
  return <RNView {...props} style={[styles.screen, style]} />;
}
