import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { useContentColor } from './ContentColor';
import { Glyph } from './Glyph';
import { glyphPaths, type IconName } from './glyphPaths';
import { resolveStyleName, type StyleName } from './styleNames';
import { colors, spacing, typeSizes } from './theme';

export { glyphPaths, type IconName };

/** Its `color` draws the glyph; the rest lays out the glyph's square. */
export type IconStyle = ViewStyle & { color?: string };

export interface IconProps {
  name: IconName;
  styleName?: StyleName<IconWord>;
  style?: StyleProp<IconStyle>;
  testID?: string;
}

interface IconLook {
  size?: number;
  color?: string;
  style?: ViewStyle;
}

const variants = {
  disclosure: {
    size: typeSizes.smallIcon,
    color: colors.iconMuted,
    style: { marginLeft: spacing.sm },
  },
  bright: { color: colors.onDark },
} satisfies Record<string, IconLook>;

type IconWord = keyof typeof variants;

export function Icon({ name, styleName, style, testID }: IconProps) {
  const contentColor = useContentColor();
  const looks = resolveStyleName<IconWord, IconLook>(variants, styleName);
  let size: number = typeSizes.icon;
  let color: string = contentColor ?? colors.icon;
  for (const look of looks) {
    size = look.size ?? size;
    color = look.color ?? color;
  }
  if (!Object.prototype.hasOwnProperty.call(glyphPaths, name)) {
    if (__DEV__) throw new Error(`Icon: unknown glyph name "${name}"`);
    return null;
  }
  const { color: given, ...layout }: IconStyle = StyleSheet.flatten([
    ...looks.map((look) => look.style),
    style,
  ]);
  return (
    <View
      // A glyph is a picture that means nothing read aloud: the control around it carries the
      // words.
      aria-hidden
      style={[{ width: size, height: size }, layout]}
      testID={testID}
    >
      <Glyph glyph={glyphPaths[name]} size={size} color={given ?? color} />
    </View>
  );
}
