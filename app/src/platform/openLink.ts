import { Linking } from 'react-native';

/** Hands an address to whichever app takes it; if none does, nothing else happens. */
export function openLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
