// The root every gesture of the app is recognised under (the stack's back swipe, the viewer).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
