import { isButtonWord, type ButtonStyleName } from '../platform/kit';
import { splitStyleName } from '../platform/kit/styleNames';

/**
 * A button variant that came from the service, kept to the words the Button knows, in their
 * order: a word added on the service's side must never bring the screen down.
 */
export function buttonStyleName(styleName: string): ButtonStyleName {
  // Every word is checked; the type spells out only up to three of them, the Button takes more.
  return splitStyleName(styleName).filter(isButtonWord).join(' ') as ButtonStyleName;
}
