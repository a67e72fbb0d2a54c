import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Caption, View } from '../platform/kit';
import { spacing } from '../platform/kit/theme';
import { savedFileIO, type SavedFileIO } from '../platform/savedFileIO';
import { useModel } from '../platform/useModel';
import { useWindowWidth } from '../platform/useWindowWidth';
import type { SavedWallpapers } from '../saved/SavedStore';
import type { Wallpaper, WallpaperService } from '../service/records';
import { fixedWallList, type WallList } from '../ui/WallList';
import { FEED_MAX_WIDTH } from './columns';
import { feedLayout, renderRow } from './FeedScreen';
import { SavedFileControls } from './SavedFileControls';
import { SavedModel } from './SavedModel';

export const NOTHING_SAVED = 'Aún no has guardado ningún fondo.';

export interface SavedScreenProps {
  saved: SavedWallpapers;
  service: WallpaperService;
  /** With the saved list, which the detail pages through. */
  onOpen(wall: Wallpaper, list: WallList): void;
  /** Drawn above the list, for what acts on the list as a whole. */
  header?: ReactElement;
  /** Drawn below it. */
  footer?: ReactElement;
  fileIO?: SavedFileIO;
}

/** The wallpapers kept on the device, newest first, drawn as the feeds draw theirs. */
export function SavedScreen({
  saved,
  service,
  onOpen,
  header,
  footer,
  fileIO = savedFileIO,
}: SavedScreenProps) {
  const [model, state] = useModel(
    () => new SavedModel(saved, service),
    (shown) => void shown._load(),
  );
  // Saved or removed anywhere (the detail, an import), the list follows.
  useEffect(() => saved.subscribe(() => void model._load()), [saved, model]);
  const layout = feedLayout(useWindowWidth());

  return (
    <View style={styles.fill} testID="saved-screen">
      {/* Above the list, not in it: its word stays in view as the list grows, and through a
          change of columns, which draws the list anew. Shown on an empty list: a new phone starts
          by importing. */}
      <SavedFileControls store={saved} io={fileIO} />
      <FlatList
        testID="saved-list"
        key={`columns-${layout.columns}`}
        numColumns={layout.columns}
        {...(layout.columns > 1 && { contentContainerStyle: styles.wide })}
        style={styles.fill}
        data={state.rows}
        keyExtractor={(row) => String(row.wallpaper.id)}
        renderItem={({ item: { wallpaper, picture } }) =>
          renderRow(
            // The kept copy is the size the screen draws: no other size is asked for.
            picture ? { ...wallpaper, url: picture, variantes: undefined } : wallpaper,
            () => onOpen(wallpaper, fixedWallList(state.rows.map((row) => row.wallpaper))),
            layout,
          )
        }
        ListHeaderComponent={
          <>
            {header}
            {state.loaded && state.rows.length === 0 && (
              <Caption testID="saved-empty" styleName="h-center" style={styles.empty}>
                {NOTHING_SAVED}
              </Caption>
            )}
          </>
        }
        ListFooterComponent={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wide: { width: '100%', maxWidth: FEED_MAX_WIDTH, alignSelf: 'center' },
  empty: { padding: spacing.lg },
});
