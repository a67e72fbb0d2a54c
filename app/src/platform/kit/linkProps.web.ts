import type { GestureResponderEvent } from 'react-native';
import type * as Native from './linkProps';

/** A click the browser keeps for itself: a new tab or window, a download. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event as unknown as Partial<MouseEvent>;
  return Boolean(
    click.metaKey ||
    click.ctrlKey ||
    click.shiftKey ||
    click.altKey ||
    (click.button !== undefined && click.button !== 0),
  );
}

/**
 * A real link (`<a href>`): a tap before the app has taken over the page loads the address from
 * the service, and a modified click opens it elsewhere; a plain click stays in the app.
 */
export const linkProps: typeof Native.linkProps = (href, go) => {
  if (href === undefined) return { onPress: () => go() };
  const props = {
    href,
    role: 'link',
    onPress(event: GestureResponderEvent) {
      if (opensElsewhere(event)) return;
      event.preventDefault();
      go();
    },
  };
  return props;
};
