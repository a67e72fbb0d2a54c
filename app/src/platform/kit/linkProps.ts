import type { GestureResponderEvent } from 'react-native';

/** What a control that leads to an address takes on top of its own props. */
export interface LinkProps {
  onPress(event: GestureResponderEvent): void;
}

/** A press that goes to `href`: on Android the press alone, the app's navigation does the rest. */
export function linkProps(_href: string | undefined, go: () => void): LinkProps {
  return { onPress: () => go() };
}
