import { View as RNView, StyleSheet, type ViewStyle } from 'react-native';

import { resolveStyleName, type Variants } from './styleNames';
import { palette, spacing } from './theme';
import { type ViewProps } from './View';

const styles = StyleSheet.create({
  tile: { backgroundColor: palette.white },
});

const variants: Variants<ViewStyle> = StyleSheet.create({
  'text-centric': {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
});

export function Tile({ styleName, style, ...props }: ViewProps) {
  return (
    <RNView
      {...props}
      style={[styles.tile, ...resolveStyleName('Tile', variants, styleName), style]}
    />
  );
}
