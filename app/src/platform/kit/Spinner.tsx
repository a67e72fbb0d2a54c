import {
  ActivityIndicator,
  StyleSheet,
  type ActivityIndicatorProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyleName, type Variants } from './styleNames';
import { palette, spacing } from './theme';

export interface SpinnerProps extends ActivityIndicatorProps {
  styleName?: string;
}

const variants: Variants<ViewStyle> = StyleSheet.create({
  'h-center': { alignSelf: 'center' },
  'fill-parent': {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { padding: spacing.lg },
});

export function Spinner({ styleName, style, color = palette.gray, ...props }: SpinnerProps) {
  return (
    <ActivityIndicator
      color={color}
      {...props}
      style={[...resolveStyleName('Spinner', variants, styleName), style]}
    />
  );
}
