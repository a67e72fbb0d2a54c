import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type * as Native from './frontPane';

/** Inert panes are neither focusable nor read; no ARIA attribute is needed beside it. */
export const paneProps: typeof Native.paneProps = () => ({});

/**
 * Keeps a pane that is not in front inert, and moves focus into the one that comes to the
 * front: back to what had focus there before, else to the pane itself. Focus is not taken at
 * the first draw.
 */
export const usePaneFocus: typeof Native.usePaneFocus = (inFront) => {
  const pane = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasInFront = useRef(inFront);
  useEffect(() => {
    const node = pane.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', !inFront);
    const cameToFront = inFront && !wasInFront.current;
    wasInFront.current = inFront;
    if (!cameToFront || node.contains(document.activeElement)) return;
    const target = lastFocused.current?.isConnected ? lastFocused.current : node;
    if (target === node) node.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [inFront]);
  useEffect(() => {
    const node = pane.current as unknown as HTMLElement | null;
    if (!node) return;
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target as HTMLElement;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);
  return pane;
};
