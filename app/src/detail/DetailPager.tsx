import PagerView from 'react-native-pager-view';
import { StyleSheet } from 'react-native';

import { View } from '../platform/kit';
import { DetailPage } from './DetailPage';
import type { DetailScreenProps } from './DetailScreen';
import { isMounted } from './PagerModel';
import { type PagerProps, usePager } from './usePager';

export type DetailPagerProps = Omit<DetailScreenProps, 'wall'> &
  PagerProps & {
    /** Whether the arrow keys page (the browser's, while this screen is in front). */
    keysActive?: boolean;
  };

/**
 * The detail screens of the list a wallpaper was opened from, side by side: a swipe shows the
 * next or the previous one. Only the page on show and its neighbours are drawn.
 */
export function DetailPager({ wall, list, onShow, keysActive: _keys, ...page }: DetailPagerProps) {
  const [model, state] = usePager({ wall, list, onShow });
  if (state.walls.length === 1) return <DetailPage wall={state.walls[0]!} {...page} />;
  return (
    <PagerView
      testID="detail-pager"
      style={styles.fill}
      initialPage={state.index}
      offscreenPageLimit={1}
      onPageSelected={(event) => model.select(event.nativeEvent.position)}
    >
      {state.walls.map((entry, index) => (
        <View key={entry.id} collapsable={false} style={styles.fill}>
          {isMounted(index, state.index) && <DetailPage wall={entry} {...page} />}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
