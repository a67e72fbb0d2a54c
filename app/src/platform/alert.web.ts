import { type alert as nativeAlert } from './alert';

/** react-native-web's Alert does nothing, so the browser's own dialog carries the message. */
export const alert: typeof nativeAlert = (title, message) => {
  window.alert(`${title}\n\n${message}`);
};
