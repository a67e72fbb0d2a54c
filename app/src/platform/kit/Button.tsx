import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ContentColor } from './ContentColor';
import { isVariantWord, resolveStyleName, type StyleName } from './styleNames';
import { opacities, colors, radii, sizes, spacing } from './theme';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  styleName?: ButtonStyleName;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface ButtonLook {
  container?: ViewStyle;
  /** Colour of the button's text and icon. */
  content?: string;
}

const variants = {
  'full-width': { container: { alignSelf: 'stretch', borderRadius: 0 } },
  // Readable while it can be pressed; a disabled one is drawn lighter (see `disabledLook`).
  muted: { content: colors.textMuted },
  secondary: {
    container: { backgroundColor: colors.buttonSecondary, borderColor: colors.buttonSecondary },
    content: colors.onDark,
  },
  primary: {
    container: { backgroundColor: colors.buttonPrimary, borderColor: colors.buttonPrimary },
    content: colors.onDark,
  },
  confirmation: { container: { flex: 1, marginHorizontal: spacing.sm } },
  clear: {
    container: {
      backgroundColor: colors.transparent,
      borderWidth: 0,
      paddingHorizontal: spacing.sm,
    },
  },
} satisfies Record<string, ButtonLook>;

export type ButtonWord = keyof typeof variants;
export type ButtonStyleName = StyleName<ButtonWord>;

/** For words that arrive from outside the app, which no type check has seen. */
export function isButtonWord(word: string): word is ButtonWord {
  return isVariantWord(variants, word);
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: sizes.buttonHeight,
    paddingHorizontal: spacing.md,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: opacities.pressed },
  disabled: { opacity: opacities.disabled },
});

export function Button({
  styleName,
  style,
  children,
  disabled,
  accessibilityState,
  ...props
}: ButtonProps) {
  const looks = resolveStyleName<ButtonWord, ButtonLook>(variants, styleName);
  const isDisabled = disabled === true;
  // A disabled muted button is one that cannot act (a counter): faded. A disabled button of any
  // other variant is one whose action is done (liked, set): drawn in full.
  const faded = isDisabled && looks.includes(variants.muted);
  const content = faded
    ? colors.disabled
    : looks.reduce<string>((color, look) => look.content ?? color, colors.text);
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      disabled={isDisabled}
      accessibilityState={{ ...accessibilityState, disabled: isDisabled }}
      style={({ pressed }) => [
        styles.button,
        ...looks.map((look) => look.container),
        style,
        pressed && styles.pressed,
        faded && styles.disabled,
      ]}
    >
      <ContentColor.Provider value={content}>{children}</ContentColor.Provider>
    </Pressable>
  );
}
