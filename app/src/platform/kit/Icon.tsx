import Feather from '@expo/vector-icons/Feather';
import { type ComponentProps } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { useContentColor } from './ContentColor';
import { resolveStyleName, type StyleName } from './styleNames';
import { palette, spacing, typeSizes } from './theme';

/** Our glyph names, each drawn with a Feather icon. */
export const glyphs = {
  sidebar: 'menu',
  share: 'share-2',
  close: 'x',
  like: 'heart',
  equalizer: 'bar-chart-2',
  'right-arrow': 'chevron-right',
  instagram: 'instagram',
  error: 'alert-circle',
  back: 'arrow-left',
} as const satisfies Record<string, ComponentProps<typeof Feather>['name']>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  styleName?: StyleName<IconWord>;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface IconLook {
  size?: number;
  color?: string;
  style?: TextStyle;
}

const variants = {
  disclosure: {
    size: typeSizes.smallIcon,
    color: palette.mutedGray,
    style: { marginLeft: spacing.sm },
  },
  bright: { color: palette.white },
} satisfies Record<string, IconLook>;

type IconWord = keyof typeof variants;

export function Icon({ name, styleName, style, testID }: IconProps) {
  const contentColor = useContentColor();
  const looks = resolveStyleName<IconWord, IconLook>(variants, styleName);
  let size: number = typeSizes.icon;
  let color: string = contentColor ?? palette.black;
  for (const look of looks) {
    size = look.size ?? size;
    color = look.color ?? color;
  }
  if (!Object.prototype.hasOwnProperty.call(glyphs, name)) {
    if (__DEV__) throw new Error(`Icon: unknown glyph name "${name}"`);
    return null;
  }
  return (
    <Feather
      // A glyph is drawn as a character of the icon font, which means nothing read aloud: the
      // control around it carries the words.
      aria-hidden
      name={glyphs[name]}
      size={size}
      color={color}
      style={[...looks.map((look) => look.style), style]}
      testID={testID}
    />
  );
}
