/*
 * Draws a photographer's header and a paged grid of their wallpapers, with the paging kept in a
 * PublisherModel. State flows one way: the model's state fills the header, grid and footer, while
 * pulls, reaching the end and retries go back to the model as calls. The window's width sets the
 * column count, which in turn sets the list's key and the tiles' widths. An error in the state
 * replaces the whole screen.
 */
import { useCallback } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet } from 'react-native';
import {
  Caption,
  Divider,
  Image,
  ImageBackground,
  linkProps,
  RefreshBar,
  Row,
  Title,
  View,
} from '../platform/kit';
import { spacing } from '../platform/kit/theme';
import { useModel } from '../platform/useModel';
import { useWindowWidth } from '../platform/useWindowWidth';
import type { Publisher, Wallpaper, WallpaperService } from '../service/records';
import { InstagramRow } from '../ui/InstagramRow';
import type { WallList } from '../ui/WallList';
import { instagramProfileUrl } from '../ui/instagramProfileUrl';
import { PUBLISHER_TILE_BY_WINDOW, publisherColumns } from './columns';
import { ErrorView } from './ErrorView';
import { FeedFooter } from './FeedFooter';
import { PublisherModel, type PublisherState } from './PublisherModel';
import { useOpenerList } from './useOpenerList';

export const NO_WALLPAPERS = 'Este fotógrafo aún no tiene fondos.';

export interface PublisherScreenProps {
  publicador: Publisher;
  service: WallpaperService;
  /**
   * Given the profile's address when the Instagram row is pressed; the screen itself opens
   * nothing.
   */
  openLink(url: string): void;
  /** Opens a wallpaper, with their wallpapers to page through from it. */
  onOpen(wall: Wallpaper, list: WallList): void;
  /** The address a tile leads to, where there are addresses. */
  hrefOf?(wall: Wallpaper): string | undefined;
}

/**
 * Drawn as the grid's header, so it scrolls away with the tiles. The empty caption needs both
 * loaded and a list of length zero: length alone would claim there are no wallpapers while the
 * first page is still on its way.
 */
function Header({
  publicador,
  state,
  openLink,
}: {
  publicador: Publisher;
  state: PublisherState;
  openLink(url: string): void;
}) {
  return (
    <View>
      <Row>
        <Image
          styleName="small-avatar"
          source={{ uri: publicador.url_perfil }}
          accessibilityLabel={`Foto de ${publicador.nombre}`}
        />
        <Title styleName="middle">{publicador.nombre}</Title>
      </Row>
      <Divider styleName="line" />
      <Pressable
        testID="publisher-instagram"
        accessibilityRole="link"
        accessibilityLabel={`Seguir a ${publicador.nombre} en Instagram`}
        onPress={() => openLink(instagramProfileUrl(publicador.instagram_user))}
      >
        <InstagramRow />
      </Pressable>
      <Divider styleName="section-header" />
      {state.loaded && state.wallpapers.length === 0 && (
        <Caption testID="publisher-empty" styleName="h-center" style={styles.empty}>
          {NO_WALLPAPERS}
        </Caption>
      )}
    </View>
  );
}

/** A photographer: who they are, their Instagram, and their wallpapers as a grid. */
export function PublisherScreen({
  publicador,
  service,
  openLink,
  onOpen,
  hrefOf,
}: PublisherScreenProps) {
  // The model is made with the Instagram user name, which is what the service is asked by; the
  // display name is only for drawing. The second function starts the model, which gets the first
  // page.
  const [model, state] = useModel(
    () => new PublisherModel(publicador.instagram_user, service),
    (shown) => shown._start(),
  );
  // Shared by the web's refresh bar and the list's pull control, so both take the same path
  // through the model. The function stays the same between draws as long as the model does.
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  // With a threshold of 1 the list calls this while its end is still one screen length away, and
  // it may call again before the page arrives. The model has to turn such repeats into a single
  // request.
  const onEndReached = useCallback(() => model._onEndReached(), [model]);
  // The service draws the phone's columns; the window's follow once the page is taken over.
  const width = useWindowWidth();
  // One number feeds the list's key, numColumns and each tile's share of the width, and these must
  // agree. At 1440 px it is 6, so a tile takes at most 100 / 6, about 16.7%, of the row.
  const columns = publisherColumns(width);
  // The list handed to onOpen comes from here, and the other three are wired to the FlatList so
  // the hook can reach the grid. It gets the column count because the grid holds rows of that many
  // tiles.
  const { list, setView, onLayout, onScrollToIndexFailed } = useOpenerList(model, columns);

  // Must stay below all the hooks: returning earlier would change how many run between draws,
  // which React does not allow. A later page's failure does not come this way; the footer shows it
  // and the tiles stay.
  if (state.error) return <ErrorView message={state.error.message} />;
  return (
    <View style={styles.fill} testID="publisher-screen">
      {Platform.OS === 'web' && (
        <RefreshBar
          testID="publisher-refresh"
          refreshing={state.refreshing}
          onRefresh={onRefresh}
        />
      )}
      <FlatList
        // A list cannot change its columns in place.
        key={columns}
        ref={setView}
        testID="publisher-wallpapers"
        style={styles.fill}
        numColumns={columns}
        data={state.wallpapers}
        keyExtractor={(entry) => String(entry.id)}
        ListHeaderComponent={<Header publicador={publicador} state={state} openLink={openLink} />}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`publisher-wallpaper-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Fondo ${item.id} de ${item.nombre}`}
            style={[styles.tile, { maxWidth: `${100 / columns}%` }]}
            {...linkProps(hrefOf?.(item), () => onOpen(item, list))}
          >
            <ImageBackground
              styleName="large-portrait"
              source={{ uri: item.url }}
              placeholder={item.placeholder}
              variants={item.variantes}
              // A page drawn without a window says how wide the tile is at each width.
              drawnWidth={width ? `${100 / columns}vw` : PUBLISHER_TILE_BY_WINDOW}
              priority={index === 0 ? 'high' : undefined}
            />
          </Pressable>
        )}
        ListFooterComponent={<FeedFooter state={state} onRetry={() => model._retryMore()} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        onLayout={onLayout}
        onScrollToIndexFailed={onScrollToIndexFailed}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/**
 * A tile's flex makes it fill its row, so a last row that is not full would stretch: with 3
 * columns and 4 wallpapers the fourth would span the window. The maxWidth set on each tile holds
 * it to its one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flex: 1, padding: spacing.xs },
  empty: { padding: spacing.lg },
});
