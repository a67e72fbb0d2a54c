import { type ReactNode } from 'react';
import {
  Text as RNText,
  StyleSheet,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { useContentColor } from './ContentColor';
import { resolveStyleName, type StyleName } from './styleNames';
import { fontWeights, colors, spacing, typeSizes } from './theme';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  styleName?: StyleName<TextWord>;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Words shared by every text kind. */
const textVariants = StyleSheet.create({
  middle: { flex: 1, marginHorizontal: spacing.md },
  'h-center': { textAlign: 'center' },
  'sm-gutter-horizontal': { paddingHorizontal: spacing.sm },
});

type TextWord = keyof typeof textVariants;

const kinds = StyleSheet.create({
  Text: { fontSize: typeSizes.text, color: colors.text },
  Caption: { fontSize: typeSizes.caption, color: colors.textSecondary, letterSpacing: 0.5 },
  Subtitle: { fontSize: typeSizes.subtitle, fontWeight: fontWeights.medium, color: colors.text },
  Title: { fontSize: typeSizes.title, fontWeight: fontWeights.bold, color: colors.text },
});

function textKind(kind: keyof typeof kinds) {
  function KitText({ styleName, style, ...props }: TextProps) {
    const contentColor = useContentColor();
    return (
      <RNText
        {...props}
        style={[
          kinds[kind],
          contentColor !== undefined && { color: contentColor },
          ...resolveStyleName(textVariants, styleName),
          style,
        ]}
      />
    );
  }
  KitText.displayName = kind;
  return KitText;
}

export const Text = textKind('Text');
export const Caption = textKind('Caption');
export const Subtitle = textKind('Subtitle');
export const Title = textKind('Title');
