/** react-native-web's Alert does nothing, so the browser's own dialog carries the message. */
export function alert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
