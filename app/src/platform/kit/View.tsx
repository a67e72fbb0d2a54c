import { Children, type ReactNode } from 'react';
import {
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewProps as RNViewProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyleName, splitStyleName, type Variants } from './styleNames';
import { spacing } from './theme';

export interface ViewProps extends Omit<RNViewProps, 'style'> {
  styleName?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const common = {
  horizontal: { flexDirection: 'row', alignItems: 'center' },
  vertical: { flexDirection: 'column' },
  flexible: { flexDirection: 'row' },
  'fill-parent': StyleSheet.absoluteFill,
  'sm-gutter-horizontal': { paddingHorizontal: spacing.sm },
  'md-gutter': { padding: spacing.md },
  'space-between': { justifyContent: 'space-between' },
} as const satisfies Variants<ViewStyle>;

// Centring is along the main axis in one direction and the cross axis in the other.
const columnVariants: Variants<ViewStyle> = StyleSheet.create({
  ...common,
  'h-center': { alignItems: 'center' },
  'v-center': { justifyContent: 'center' },
});
const rowVariants: Variants<ViewStyle> = StyleSheet.create({
  ...common,
  'h-center': { justifyContent: 'center' },
  'v-center': { alignItems: 'center' },
});

const directions: Readonly<Record<string, 'row' | 'column'>> = {
  horizontal: 'row',
  flexible: 'row',
  vertical: 'column',
};

const styles = StyleSheet.create({
  share: { flex: 1 },
});

export function View({ styleName, style, children, ...props }: ViewProps) {
  const words = splitStyleName(styleName);
  const direction = words.filter((word) => word in directions).pop();
  const variants = direction && directions[direction] === 'row' ? rowVariants : columnVariants;
  return (
    <RNView {...props} style={[...resolveStyleName('View', variants, styleName), style]}>
      {words.includes('flexible')
        ? Children.map(children, (child) =>
            child == null || typeof child === 'boolean' ? null : (
              <RNView style={styles.share}>{child}</RNView>
            ),
          )
        : children}
    </RNView>
  );
}
