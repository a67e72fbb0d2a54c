import { type RefObject, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * How a pane that is not in front is kept from assistive technology, and how focus comes to
 * the one that is. On Android a pager shows one page and TalkBack follows the screen in front:
 * hiding the others from it is all there is to do.
 */
export function paneProps(inFront: boolean): ViewProps {
  return inFront ? {} : { importantForAccessibility: 'no-hide-descendants' };
}

/** The ref for the pane's view. */
export function usePaneFocus(_inFront: boolean): RefObject<View | null> {
  return useRef<View>(null);
}
