import { Children } from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import { resolveStyleName, splitStyleName } from './styleNames';
import { colors, sizes, spacing } from './theme';
import { type KitViewProps } from './View';

const variants = StyleSheet.create({
  line: { height: sizes.hairline, backgroundColor: colors.border },
  'section-header': {
    minHeight: sizes.sectionSpacer,
    justifyContent: 'center',
    backgroundColor: colors.band,
  },
});

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch' },
  // Only a band that holds a caption needs room around it; an empty one stays a thin spacer.
  holding: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});

export type DividerProps = KitViewProps<keyof typeof variants>;

export function Divider({ styleName, style, children, ...props }: DividerProps) {
  const holding =
    splitStyleName(styleName).includes('section-header') && Children.count(children) > 0;
  return (
    <RNView
      {...props}
      style={[
        styles.divider,
        ...resolveStyleName(variants, styleName),
        holding && styles.holding,
        style,
      ]}
    >
      {children}
    </RNView>
  );
}
