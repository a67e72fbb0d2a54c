import { View as RNView, StyleSheet, type ViewStyle } from 'react-native';

import { resolveStyleName, type Variants } from './styleNames';
import { palette, sizes, spacing } from './theme';
import { type ViewProps } from './View';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: palette.white,
  },
});

const variants: Variants<ViewStyle> = StyleSheet.create({
  small: { minHeight: sizes.smallRowHeight, paddingVertical: spacing.sm },
  'full-width': { alignSelf: 'stretch' },
});

export function Row({ styleName, style, ...props }: ViewProps) {
  return (
    <RNView
      {...props}
      style={[styles.row, ...resolveStyleName('Row', variants, styleName), style]}
    />
  );
}
