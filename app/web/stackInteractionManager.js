// What the stack navigator reads from React Native through a namespace import, which would keep
// every export of react-native-web in the web bundle: the one member it reads.
export { InteractionManager } from 'react-native';
