import { Children, type ReactNode } from 'react';
import {
  View as RNView,
  StyleSheet,
  type StyleProp,
  type ViewProps as RNViewProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyleName, splitStyleName, type StyleName, type Variants } from './styleNames';

/** React Native's view props, as the kit's components without variants take them. */
export interface PlainViewProps extends Omit<RNViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The view props of a kit component whose variant words are `W`. */
export interface KitViewProps<W extends string> extends PlainViewProps {
  styleName?: StyleName<W>;
}

type ViewWord = 'horizontal' | 'vertical' | 'flexible' | 'h-center' | 'v-center';
export type ViewProps = KitViewProps<ViewWord>;

const common = {
  horizontal: { flexDirection: 'row', alignItems: 'center' },
  vertical: { flexDirection: 'column' },
  flexible: { flexDirection: 'row' },
} as const satisfies Variants<string, ViewStyle>;

// Centring is along the main axis in one direction and the cross axis in the other.
const columnVariants: Variants<ViewWord, ViewStyle> = StyleSheet.create({
  ...common,
  'h-center': { alignItems: 'center' },
  'v-center': { justifyContent: 'center' },
});
const rowVariants: Variants<ViewWord, ViewStyle> = StyleSheet.create({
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
    <RNView {...props} style={[...resolveStyleName(variants, styleName), style]}>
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
