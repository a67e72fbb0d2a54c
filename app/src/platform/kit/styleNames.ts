/** Variant word → the styles it adds; one table per component kind. */
export type Variants<S> = Readonly<Record<string, S>>;

export function splitStyleName(styleName: string | undefined): string[] {
  return styleName ? styleName.split(/\s+/).filter((word) => word.length > 0) : [];
}

/**
 * The styles of the words of `styleName`, in order, so later words win when merged. A word the
 * component does not know is a typo: it throws in development and is ignored in production.
 */
export function resolveStyleName<S>(
  component: string,
  variants: Variants<S>,
  styleName: string | undefined,
): S[] {
  const resolved: S[] = [];
  for (const word of splitStyleName(styleName)) {
    const style = Object.prototype.hasOwnProperty.call(variants, word) ? variants[word] : undefined;
    if (style !== undefined) {
      resolved.push(style);
    } else if (__DEV__) {
      throw new Error(`${component}: unknown styleName word "${word}"`);
    }
  }
  return resolved;
}
