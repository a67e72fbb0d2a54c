import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { palette } from './theme';

export type SpinnerProps = ActivityIndicatorProps;

export function Spinner({ color = palette.gray, ...props }: SpinnerProps) {
  return <ActivityIndicator color={color} {...props} />;
}
