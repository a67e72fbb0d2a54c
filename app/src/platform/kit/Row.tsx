import { View as RNView, StyleSheet } from 'react-native';

import { resolveStyleName } from './styleNames';
import { colors, sizes, spacing } from './theme';
import { type KitViewProps } from './View';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
});

const variants = StyleSheet.create({
  small: { minHeight: sizes.smallRowHeight, paddingVertical: spacing.sm },
  'full-width': { alignSelf: 'stretch' },
});

export type RowProps = KitViewProps<keyof typeof variants>;

export function Row({ styleName, style, ...props }: RowProps) {
  return (
    <RNView {...props} style={[styles.row, ...resolveStyleName(variants, styleName), style]} />
  );
}
