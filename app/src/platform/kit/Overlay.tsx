import { View as RNView, StyleSheet, type ViewStyle } from 'react-native';

import { ContentColor } from './ContentColor';
import { resolveStyleName, type Variants } from './styleNames';
import { palette, spacing } from './theme';
import { type ViewProps } from './View';

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    backgroundColor: palette.overlay,
  },
});

const variants: Variants<ViewStyle> = StyleSheet.create({
  'fill-parent': StyleSheet.absoluteFill,
  'image-overlay': { ...StyleSheet.absoluteFill, padding: spacing.md },
});

/** A translucent dark layer: what is written on it is white. */
export function Overlay({ styleName, style, ...props }: ViewProps) {
  return (
    <ContentColor.Provider value={palette.white}>
      <RNView
        {...props}
        style={[styles.overlay, ...resolveStyleName('Overlay', variants, styleName), style]}
      />
    </ContentColor.Provider>
  );
}
