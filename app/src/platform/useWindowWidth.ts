import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const windowWidth = () => Dimensions.get('window').width;

// A page the service drew had no window: hydration draws it as the server did (width 0, the
// phone's layout), and React draws again at the window's width right after.
const noWindow = () => 0;

/** The window's width in layout pixels, kept current; 0 where there is no window. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, noWindow);
}
