// What the stack navigator takes from react-native-screens, through a require that keeps the
// whole package in the web bundle: its Screen and ScreenContainer, the library's web components.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
