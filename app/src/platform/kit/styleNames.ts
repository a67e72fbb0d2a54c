/**
 * A component's variant words, up to three separated by blanks ("full-width muted"), each one of
 * `W`; empty is none. A misspelt word fails the type check.
 */
export type StyleName<W extends string> = '' | W | `${W} ${W}` | `${W} ${W} ${W}`;

/** Variant word → the styles it adds; one table per component kind. */
export type Variants<W extends string, S> = Readonly<Record<W, S>>;

export function splitStyleName(styleName: string | undefined): string[] {
  return styleName ? styleName.split(/\s+/).filter((word) => word.length > 0) : [];
}

/** Whether `word` is one of the words of `variants`, not a key they inherit. */
export function isVariantWord<W extends string>(
  variants: Variants<W, unknown>,
  word: string,
): word is W {
  return Object.prototype.hasOwnProperty.call(variants, word);
}

/** The styles of the words of `styleName`, in order, so later words win when merged. */
export function resolveStyleName<W extends string, S>(
  variants: Variants<W, S>,
  styleName: StyleName<NoInfer<W>> | undefined,
): S[] {
  const resolved: S[] = [];
  for (const word of splitStyleName(styleName)) {
    // The type admits only known words; one cast past it adds nothing.
    if (isVariantWord(variants, word)) resolved.push(variants[word]);
  }
  return resolved;
}
