import { View as RNView, StyleSheet, type ViewStyle } from 'react-native';

import { resolveStyleName } from './styleNames';
import { palette } from './theme';
import { type ViewProps } from './View';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});

export function Screen({ styleName, style, ...props }: ViewProps) {
  return (
    <RNView
      {...props}
      style={[styles.screen, ...resolveStyleName<ViewStyle>('Screen', {}, styleName), style]}
    />
  );
}
