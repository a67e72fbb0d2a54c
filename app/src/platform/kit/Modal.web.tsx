import { Modal as WebModal, StyleSheet, View, type ViewStyle } from 'react-native';
import type * as Native from './Modal';

// react-native-web makes a modal a dialog (its role, its focus trap) only once the modal's own
// entry animation has ended, so for its first 300 ms the modal is an unnamed `aria-modal` box.
// Shown without one, it is a dialog from its first frame; the content plays the entry instead.
const DURATION = '300ms';
const EASE_OUT = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Style keys only react-native-web reads, so React Native's types do not know them.
const entries = StyleSheet.create({
  slide: {
    animationDuration: DURATION,
    animationTimingFunction: EASE_OUT,
    animationKeyframes: {
      '0%': { transform: 'translateY(100%)' },
      '100%': { transform: 'translateY(0%)' },
    },
  } as ViewStyle,
  fade: {
    animationDuration: DURATION,
    animationTimingFunction: EASE_OUT,
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as ViewStyle,
  none: {},
  fill: { flex: 1 },
});

export const Modal: typeof Native.Modal = ({ animationType = 'none', children, ...props }) => (
  <WebModal {...props} animationType="none">
    <View style={[entries.fill, entries[animationType]]}>{children}</View>
  </WebModal>
);
