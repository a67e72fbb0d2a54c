import { type ReactNode } from 'react';
import { View as RNView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyleName, type StyleName } from './styleNames';
import { colors, sizes, spacing } from './theme';

export interface NavigationBarProps {
  leftComponent?: ReactNode;
  centerComponent?: ReactNode;
  rightComponent?: ReactNode;
  styleName?: StyleName<NavigationBarWord>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const variants = StyleSheet.create({
  inline: {
    height: sizes.navigationBarHeight,
    backgroundColor: colors.surface,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  clear: { backgroundColor: colors.transparent, borderBottomWidth: 0 },
});

type NavigationBarWord = keyof typeof variants;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sizes.navigationBarHeight,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
  },
  // Equal side slots keep the centre truly centred.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  center: { flex: 2, alignItems: 'center' },
});

/** A header bar; the status bar inset above it is the caller's. */
export function NavigationBar({
  leftComponent,
  centerComponent,
  rightComponent,
  styleName,
  style,
  testID,
}: NavigationBarProps) {
  return (
    <RNView testID={testID} style={[styles.bar, ...resolveStyleName(variants, styleName), style]}>
      <RNView style={[styles.side, styles.left]}>{leftComponent}</RNView>
      <RNView style={styles.center}>{centerComponent}</RNView>
      <RNView style={[styles.side, styles.right]}>{rightComponent}</RNView>
    </RNView>
  );
}
