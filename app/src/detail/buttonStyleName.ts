import { buttonVariantWords } from '../platform/kit';
import { splitStyleName } from '../platform/kit/styleNames';

/**
 * A button variant that came from the service, kept to the words the Button knows, in their
 * order: a word added on the service's side must never bring the screen down.
 */
export function buttonStyleName(styleName: string): string {
  return splitStyleName(styleName)
    .filter((word) => buttonVariantWords.includes(word))
    .join(' ');
}
