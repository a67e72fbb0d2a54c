import { View, type ViewProps } from 'react-native';

/**
 * In the browser the stack needs no gesture root, and the gesture handler's (with hammer.js) is
 * a sixth of the start's script: a plain view stands in. A screen that uses gestures on the web
 * brings its own root with the code it loads when opened.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
