import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import {
  Caption,
  Divider,
  GridRow,
  ImageBackground,
  linkProps,
  Overlay,
  type DrawnWidth,
} from '../platform/kit';
import { hideSplashScreen } from '../platform/splashScreen';
import { useModel } from '../platform/useModel';
import { useWindowWidth } from '../platform/useWindowWidth';
import { type CategoryCache } from '../service/CategoryCache';
import { type CategorySource } from '../service/CategorySource';
import { type Category } from '../service/records';
import { ErrorView } from './ErrorView';
import { CategoriesModel, gridRows } from './CategoriesModel';
import { categoryColumns, COVER_BY_WINDOW, coverDrawnWidth } from './columns';
import { LoadingView } from './LoadingView';

export interface CategoriesScreenProps {
  /** Where the list comes from: the page's, the stored one, or the service's. */
  source: CategorySource;
  cache: CategoryCache;
  /** A tile was tapped: hand its category, unchanged, to the recent feed. */
  onChoose(categoria: Category): void;
  /** The address a tile leads to, where there are addresses. */
  hrefOf?(categoria: Category): string | undefined;
}

/** Where a tile leads: the press, and the address a browser follows before the app runs. */
type TileLink = Pick<CategoriesScreenProps, 'onChoose' | 'hrefOf'>;

function CategoryTile({
  categoria,
  link,
  inPage,
  drawnWidth,
}: {
  categoria: Category;
  link: TileLink;
  inPage: boolean;
  drawnWidth: DrawnWidth;
}) {
  return (
    <Pressable
      testID={`category-tile-${categoria.id}`}
      accessibilityRole="button"
      accessibilityLabel={categoria.nombre}
      {...linkProps(link.hrefOf?.(categoria), () => link.onChoose(categoria))}
    >
      <ImageBackground
        styleName="medium-wide"
        source={{ uri: categoria.imagen }}
        placeholder={categoria.placeholder}
        variants={categoria.variantes}
        drawnWidth={drawnWidth}
        inPage={inPage}
      >
        <Overlay styleName="fill-parent image-overlay">
          <Caption styleName="sm-gutter-horizontal">{categoria.nombre}</Caption>
        </Overlay>
      </ImageBackground>
      <Divider styleName="line" />
    </Pressable>
  );
}

/** How the grid is cut for a window `width` wide: tiles a row, and how wide a cover is drawn. */
function gridLayout(width: number): { columns: number; drawnWidth: DrawnWidth } {
  const columns = categoryColumns(width);
  // Not known while a page the service drew is taken over: the phone's two tiles a row, the
  // covers' sizes by the window's width.
  if (width === 0) return { columns, drawnWidth: COVER_BY_WINDOW };
  return { columns, drawnWidth: coverDrawnWidth(width / columns) };
}

/**
 * One grid row; a short last row keeps its tiles' width. `inPage`: the row is drawn into a page
 * the service rendered.
 */
export function renderRow(
  row: readonly Category[],
  link: TileLink,
  inPage = false,
  layout: { columns: number; drawnWidth: DrawnWidth } = gridLayout(0),
) {
  return (
    <GridRow columns={layout.columns} testID="categories-row">
      {row.map((categoria, index) => (
        <CategoryTile
          key={index}
          categoria={categoria}
          link={link}
          inPage={inPage}
          drawnWidth={layout.drawnWidth}
        />
      ))}
    </GridRow>
  );
}

export function CategoriesScreen({ source, cache, onChoose, hrefOf }: CategoriesScreenProps) {
  // The first tab is in front at start, so the app's content is on its way. Also when a kept
  // screen is drawn again: a splash shown by a recreated activity must not stay.
  useEffect(() => hideSplashScreen(), []);
  const layout = gridLayout(useWindowWidth());
  const [, state] = useModel(
    () => new CategoriesModel(source, cache),
    (shown) => shown._onRefresh(),
  );

  if (state.isLoading) return <LoadingView testID="categories-loading" />;
  if (state.error) return <ErrorView message={state.error.message} />;
  return (
    <FlatList
      testID="categories-grid"
      style={styles.fill}
      data={gridRows(state.categorias, layout.columns)}
      // Rows are positions in the list; ids need not be unique.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) =>
        renderRow(item, { onChoose, hrefOf }, source.fromPage !== undefined, layout)
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
