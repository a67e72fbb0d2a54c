import { Screen, Subtitle, View } from '../platform/kit';

/** Stands in the first tab until the category grid is built. */
export function CategoriesPlaceholder() {
  return (
    <Screen testID="categories-placeholder">
      <View styleName="v-center h-center">
        <Subtitle>CATEGORÍAS</Subtitle>
      </View>
    </Screen>
  );
}
