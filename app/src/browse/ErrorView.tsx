import { Caption, Divider, Subtitle, Tile, View } from '../platform/kit';

export interface ErrorViewProps {
  message: string;
}

/** Shown in place of a browsing screen's content once its load has failed. */
export function ErrorView({ message }: ErrorViewProps) {
  return (
    <View testID="error-view">
      <Divider styleName="section-header" />
      <Tile styleName="text-centric">
        <Subtitle styleName="h-center">ESTO NO DEBERÍA ESTAR PASANDO</Subtitle>
        <Divider styleName="line" />
        <Caption styleName="h-center">{message}</Caption>
      </Tile>
    </View>
  );
}
