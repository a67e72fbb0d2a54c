import { useEffect, useState } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

import type { Model } from '../platform/Model';
import type { Wallpaper } from '../service/records';
import type { WallList } from '../ui/WallList';

/** A paged list's model: its entries, and asking for the next page. */
type PagedModel = Model<{ wallpapers: Wallpaper[] }> & { _onEndReached(): void };

/**
 * Brings into view the entry the person paged to from this list. A list out of sight (the
 * browser hides the screens behind) cannot scroll: it does when it is laid out again.
 */
class EntryScroller {
  private view: FlatList<Wallpaper> | null = null;
  private pending: Wallpaper['id'] | undefined;
  private columns = 1;

  readonly list: WallList;

  constructor(private readonly model: PagedModel) {
    this.list = {
      get walls() {
        return model.state.wallpapers;
      },
      subscribe: model.subscribe,
      more: () => model._onEndReached(),
      shown: (wall) => {
        this.pending = wall.id;
        this.scroll();
      },
    };
  }

  setView = (view: FlatList<Wallpaper> | null): void => {
    this.view = view;
  };

  setColumns(columns: number): void {
    this.columns = columns;
  }

  onLayout = (event: LayoutChangeEvent): void => {
    if (this.pending === undefined || event.nativeEvent.layout.height === 0) return;
    // Hidden, the rows measured nothing; their places are known again once they are laid out,
    // after the list itself.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this.scroll();
        this.pending = undefined;
      }),
    );
  };

  // Rows not drawn yet have no known place: jump by the average row, then to the row itself.
  onScrollToIndexFailed = (info: { index: number; averageItemLength: number }): void => {
    this.view?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    requestAnimationFrame(() => this.view?.scrollToIndex({ index: info.index, animated: false }));
  };

  private scroll(): void {
    const index = this.model.state.wallpapers.findIndex((wall) => wall.id === this.pending);
    if (index < 0) return;
    this.view?.scrollToIndex({ index: Math.floor(index / this.columns), animated: false });
  }
}

const scrollers = new WeakMap<PagedModel, EntryScroller>();

/** The list a paged screen hands to the wallpaper it opens, and the scroll back to where it was left. */
export function useOpenerList(model: PagedModel, columns: number): EntryScroller {
  // One a model: a list drawn again (the activity recreated) is the one its pagers were handed.
  const [scroller] = useState(() => {
    const kept = scrollers.get(model) ?? new EntryScroller(model);
    scrollers.set(model, kept);
    return kept;
  });
  useEffect(() => scroller.setColumns(columns), [scroller, columns]);
  return scroller;
}
