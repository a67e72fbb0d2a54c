import { View as RNView, StyleSheet } from 'react-native';

import { ContentColor } from './ContentColor';
import { resolveStyleName } from './styleNames';
import { colors, spacing } from './theme';
import { type KitViewProps } from './View';

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    backgroundColor: colors.overlay,
  },
});

const variants = StyleSheet.create({
  'fill-parent': StyleSheet.absoluteFill,
  'image-overlay': { ...StyleSheet.absoluteFill, padding: spacing.md },
});

/** A translucent dark layer: what is written on it is white. */
export type OverlayProps = KitViewProps<keyof typeof variants>;

export function Overlay({ styleName, style, ...props }: OverlayProps) {
  return (
    <ContentColor.Provider value={colors.onDark}>
      <RNView
        {...props}
        style={[styles.overlay, ...resolveStyleName(variants, styleName), style]}
      />
    </ContentColor.Provider>
  );
}
