import { Screen, Subtitle, View } from '../platform/kit';
import type { Wallpaper } from '../service/records';

export interface DetailScreenProps {
  wall: Wallpaper;
}

/** The wallpaper's own screen (for now its publisher only). */
export function DetailScreen({ wall }: DetailScreenProps) {
  return (
    <Screen testID="detail-screen">
      <View styleName="v-center h-center">
        <Subtitle>{wall.nombre}</Subtitle>
      </View>
    </Screen>
  );
}
