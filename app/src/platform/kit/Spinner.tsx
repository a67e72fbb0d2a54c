import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from './theme';

export type SpinnerProps = ActivityIndicatorProps;

export function Spinner({ color = colors.spinner, ...props }: SpinnerProps) {
  return <ActivityIndicator color={color} {...props} />;
}
