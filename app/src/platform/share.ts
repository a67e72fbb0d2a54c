import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** Opens the system share sheet; whether the user shares or dismisses it is of no concern. */
export function share({ title, message, url }: ShareContent): void {
  Share.share({ title, message, url }).catch(() => undefined);
}
