import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { prefetchPicture } from '../platform/kit/prefetchPicture';
import { useModel } from '../platform/useModel';
import type { Wallpaper } from '../service/records';
import type { WallList } from '../ui/WallList';
import { detailLayout } from './detailLayout';
import { neighboursOf, PagerModel } from './PagerModel';

/** What both platforms' pagers are handed beside a page's own props. */
export interface PagerProps {
  wall: Wallpaper;
  /** The list the wallpaper was opened from; none at a cold address. */
  list?: WallList | undefined;
  /** Another page is on show: the route, and so the address, follows it. */
  onShow?(wall: Wallpaper): void;
}

/** The pager's model, the route following its page, and the neighbours' pictures fetched ahead. */
export function usePager({ wall, list, onShow }: PagerProps) {
  const [model, state] = useModel(() => new PagerModel(wall, list));
  const shown = state.walls[state.index]!;
  const { pictureWidth } = detailLayout(useWindowDimensions());
  // The page last told to the route: a page selected, not the route catching up, is news.
  const told = useRef(wall.id);
  useEffect(() => {
    if (shown.id === told.current) return;
    told.current = shown.id;
    onShow?.(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  useEffect(() => {
    for (const page of neighboursOf(state.index, state.walls.length)) {
      const { url, variantes } = state.walls[page]!;
      prefetchPicture(url, variantes, pictureWidth);
    }
  }, [state.index, state.walls, pictureWidth]);
  return [model, state] as const;
}
