/** A capitalised label as a screen reader should say it: "USAR COMO..." → "Usar como...". */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
