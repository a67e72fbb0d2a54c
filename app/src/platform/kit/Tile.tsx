import { View as RNView, StyleSheet } from 'react-native';

import { resolveStyleName } from './styleNames';
import { colors, spacing } from './theme';
import { type KitViewProps } from './View';

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.surface },
});

const variants = StyleSheet.create({
  'text-centric': {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
});

export type TileProps = KitViewProps<keyof typeof variants>;

export function Tile({ styleName, style, ...props }: TileProps) {
  return (
    <RNView {...props} style={[styles.tile, ...resolveStyleName(variants, styleName), style]} />
  );
}
