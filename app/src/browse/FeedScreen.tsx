import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet } from 'react-native';
import {
  Button,
  RefreshBar,
  Divider,
  Icon,
  Image,
  ImageBackground,
  linkProps,
  Row,
  Subtitle,
  Text,
  View,
} from '../platform/kit';
import { useModel } from '../platform/useModel';
import { useWindowWidth } from '../platform/useWindowWidth';
import type { Category, FeedKind, Wallpaper, WallpaperService } from '../service/records';
import { AdBlock } from '../ui/AdBlock';
import type { WallList } from '../ui/WallList';
import { FEED_BY_WINDOW, FEED_MAX_WIDTH, feedColumns } from './columns';
import { ErrorView } from './ErrorView';
import { FeedFooter } from './FeedFooter';
import { FeedModel, type FeedState } from './FeedModel';
import { useOpenerList } from './useOpenerList';

export interface FeedScreenProps {
  kind: FeedKind;
  /** The tab's route name, which names the list for tests and assistive technology. */
  routeName: string;
  /** The route's parameters; a new object each time the route is handed parameters. */
  params: { categoria?: Category } | undefined;
  service: WallpaperService;
  /** Opens a wallpaper, with the feed to page through from it. */
  onOpen(wall: Wallpaper, list: WallList): void;
  /** The address an entry leads to, where there are addresses. */
  hrefOf?(wall: Wallpaper): string | undefined;
}

// In a browser the row is itself a button, which may hold no other (a page drawn by the
// service would be parsed apart): there a counter is a picture of its number, named as one.
const COUNTER_ROLE = Platform.OS === 'web' ? 'image' : 'button';

/** Banners stand before the entries whose id is a multiple of 4, wherever they are in the list. */
export const hasAdBefore = (entry: Wallpaper) => entry.id % 4 === 0;

/** A feed's rows for a window `width` wide: entries a row, and how wide each is drawn. */
export function feedLayout(width: number): { columns: number; columnWidth: number } {
  const columns = feedColumns(width);
  return { columns, columnWidth: Math.min(width, FEED_MAX_WIDTH) / columns };
}

export function renderRow(
  entry: Wallpaper,
  onOpen: (wall: Wallpaper) => void,
  layout?: { columns: number; columnWidth: number },
  hrefOf?: (wall: Wallpaper) => string | undefined,
  /** The list's first row, whose picture is the screen's first content. */
  first = false,
) {
  const likes = String(entry.likes);
  const downloads = String(entry.downloads);
  // A column of its own on a wide screen; the phone's single column as it always was.
  const cell = layout && layout.columns > 1 ? { width: layout.columnWidth } : undefined;
  return (
    <View testID={`feed-entry-${entry.id}`} style={cell}>
      {hasAdBefore(entry) && (
        <>
          <AdBlock />
          <Divider styleName="section-header" />
        </>
      )}
      <Pressable
        testID={`wallpaper-${entry.id}`}
        accessibilityRole="button"
        // A browser names the entry from what it shows (the publisher and the counters' names),
        // which a name of its own would have to repeat word for word.
        accessibilityLabel={
          Platform.OS === 'web'
            ? undefined
            : `${entry.nombre}: ${likes} me gusta, ${downloads} descargas`
        }
        {...linkProps(hrefOf?.(entry), () => onOpen(entry))}
      >
        <Row>
          <Image styleName="small-avatar" source={{ uri: entry.url_perfil }} />
          <Subtitle styleName="middle">{entry.nombre}</Subtitle>
          <Icon name="right-arrow" styleName="disclosure" />
        </Row>
        <ImageBackground
          styleName="large-square"
          source={{ uri: entry.url }}
          placeholder={entry.placeholder}
          variants={entry.variantes}
          // A page drawn without a window says how wide the picture is at each width.
          drawnWidth={layout ? layout.columnWidth || FEED_BY_WINDOW : undefined}
          priority={first ? 'high' : undefined}
        />
        <View styleName="horizontal flexible">
          <Button
            styleName="full-width muted"
            disabled
            accessibilityRole={COUNTER_ROLE}
            accessibilityLabel={`${likes} me gusta`}
          >
            <Icon name="like" />
            {/* The row's and the counter's names already say it. */}
            <Text aria-hidden>{likes}</Text>
          </Button>
          <Button
            styleName="full-width muted"
            disabled
            accessibilityRole={COUNTER_ROLE}
            accessibilityLabel={`${downloads} descargas`}
          >
            <Icon name="equalizer" />
            <Text aria-hidden>{downloads}</Text>
          </Button>
        </View>
        <Divider styleName="section-header" />
      </Pressable>
    </View>
  );
}

function renderHeader(categoria: Category, state: FeedState, model: FeedModel) {
  if (!state.header) return <View testID="category-chip-dismissed" />;
  return (
    <Button
      styleName="secondary"
      testID="category-chip"
      accessibilityLabel={`Quitar el filtro ${categoria.nombre}`}
      onPress={() => model._removedRefresh()}
    >
      <Text>{categoria.nombre}</Text>
      <Icon name="close" />
    </Button>
  );
}

export function FeedScreen({ kind, routeName, params, service, onOpen, hrefOf }: FeedScreenProps) {
  const [model, state] = useModel(
    () => new FeedModel(kind, service, params),
    (shown) => shown._start(),
  );
  // Handed new parameters: the navigator gives the route a new params object each time.
  useEffect(() => model.onParams(params), [model, params]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  const onEndReached = useCallback(() => model._onEndReached(), [model]);
  const layout = feedLayout(useWindowWidth());
  const {
    list: opened,
    setView,
    onLayout,
    onScrollToIndexFailed,
  } = useOpenerList(model, layout.columns);
  const open = useCallback((wall: Wallpaper) => onOpen(wall, opened), [onOpen, opened]);
  // Rows side by side may leave a page shorter than the list, which then cannot be scrolled to
  // its end: such a page counts as reached.
  const heights = useRef({ list: 0, content: 0 });
  const onShortPage = useCallback(() => {
    const { list, content } = heights.current;
    if (list > 0 && content > 0 && content <= list) model._onEndReached();
  }, [model]);

  if (state.error) return <ErrorView message={state.error.message} />;
  const categoria = params?.categoria;
  return (
    <View style={styles.fill}>
      {Platform.OS === 'web' && (
        <RefreshBar
          testID={`refresh-${routeName}`}
          refreshing={state.refreshing}
          onRefresh={onRefresh}
        />
      )}
      <FlatList
        ref={setView}
        testID={`feed-${routeName}`}
        // A list cannot change its columns once drawn: another count is another list.
        key={`columns-${layout.columns}`}
        numColumns={layout.columns}
        {...(layout.columns > 1 && { contentContainerStyle: styles.wide })}
        style={styles.fill}
        data={state.wallpapers}
        keyExtractor={(entry) => String(entry.id)}
        // The first rows stay mounted for good; one is enough to fill the first paint.
        initialNumToRender={1}
        renderItem={({ item, index }) => renderRow(item, open, layout, hrefOf, index === 0)}
        ListHeaderComponent={categoria ? renderHeader(categoria, state, model) : undefined}
        ListFooterComponent={<FeedFooter state={state} onRetry={() => model._retryMore()} />}
        onEndReached={onEndReached}
        onLayout={(event) => {
          heights.current.list = event.nativeEvent.layout.height;
          onShortPage();
          onLayout(event);
        }}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onContentSizeChange={(_width, height) => {
          heights.current.content = height;
          onShortPage();
        }}
        // Asked for while about a screen of entries is still below, so scrolling seldom waits.
        onEndReachedThreshold={1}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wide: { width: '100%', maxWidth: FEED_MAX_WIDTH, alignSelf: 'center' },
});
