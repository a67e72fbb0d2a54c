import { type ShareContent } from './share';

/**
 * The browser's share sheet where it has one; elsewhere the address goes to the clipboard, with
 * a word to say so. Whatever becomes of either is of no concern.
 */
export function share({ title, message, url }: ShareContent): void {
  if (typeof navigator.share === 'function') {
    navigator.share({ title, text: message, url }).catch(() => undefined);
    return;
  }
  navigator.clipboard?.writeText(url).then(
    () => window.alert(`Enlace copiado: ${url}`),
    () => undefined,
  );
}
