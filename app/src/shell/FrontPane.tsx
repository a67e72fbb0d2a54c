import { useIsFocused } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { paneProps, usePaneFocus } from '../platform/frontPane';

/**
 * A tab's or a stack route's screen: out of reach of the keyboard and of screen readers while
 * another is in front, and given focus when it comes to the front.
 */
export function FrontPane({ children }: { children: ReactNode }) {
  const inFront = useIsFocused();
  const pane = usePaneFocus(inFront);
  return (
    <View ref={pane} style={styles.pane} {...paneProps(inFront)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
