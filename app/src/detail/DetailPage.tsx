import { useContext } from 'react';

import { partKey, ScreenKeyContext } from '../platform/ScreenModels';
import { DetailScreen, type DetailScreenProps } from './DetailScreen';

/** One page of the pager: the wallpaper's own detail screen, with a model of its own. */
export function DetailPage(props: DetailScreenProps) {
  const routeKey = useContext(ScreenKeyContext);
  const screen = <DetailScreen {...props} />;
  // Each page keeps its like, counts and set-as flow under the route, for as long as it stays.
  return routeKey === undefined ? (
    screen
  ) : (
    <ScreenKeyContext value={partKey(routeKey, props.wall.id)}>{screen}</ScreenKeyContext>
  );
}
