import { Alert } from 'react-native';

/** A message with the platform's own dismiss button. */
export function alert(title: string, message: string): void {
  Alert.alert(title, message);
}
