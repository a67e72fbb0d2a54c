import { Screen, Subtitle, View } from '../platform/kit';

/** Stands for the About screen until it is built. */
export function AboutPlaceholder() {
  return (
    <Screen testID="about-placeholder">
      <View styleName="v-center h-center">
        <Subtitle>FONDELIO</Subtitle>
      </View>
    </Screen>
  );
}
