/**
 * The width a `sizes` attribute names in a window `width` × `height`, as a browser reads it: the
 * first entry whose `(min-width: …)` or `(max-width: …)` holds, of the forms this app writes
 * (`Npx`, `Nvw`, `max(…, …)`, `min(…, …)` and `calc((100vh - Npx) * N)`).
 */
export function sizesAt(sizes: string, width: number, height: number): number {
  const entries = topLevel(sizes).map((entry) => {
    const condition = /^\((min|max)-width: ([\d.]+)px\)\s+(.+)$/.exec(entry.trim());
    if (!condition) return { holds: () => true, length: entry.trim() };
    const bound = Number(condition[2]);
    return {
      holds: condition[1] === 'min' ? () => width >= bound : () => width <= bound,
      length: condition[3]!,
    };
  });
  const entry = entries.find(({ holds }) => holds());
  if (!entry) throw new Error(`no entry of "${sizes}" holds at ${width} px`);
  return lengthAt(entry.length, width, height);
}

function lengthAt(length: string, width: number, height: number): number {
  const px = /^([\d.]+)px$/.exec(length);
  if (px) return Number(px[1]);
  const vw = /^([\d.]+)vw$/.exec(length);
  if (vw) return (Number(vw[1]) * width) / 100;
  const calc = /^calc\(\(100vh - ([\d.]+)px\) \* ([\d.]+)\)$/.exec(length);
  if (calc) return (height - Number(calc[1])) * Number(calc[2]);
  const both = /^(max|min)\((.+)\)$/.exec(length);
  if (both) {
    const [a, b] = topLevel(both[2]!).map((part) => lengthAt(part, width, height));
    return both[1] === 'max' ? Math.max(a!, b!) : Math.min(a!, b!);
  }
  throw new Error(`"${length}" is no length this reads`);
}

/** The comma-separated parts of `text` outside any parentheses, trimmed. */
function topLevel(text: string): string[] {
  const parts = [''];
  let depth = 0;
  for (const c of text) {
    if (c === ',' && depth === 0) {
      parts.push('');
      continue;
    }
    if (c === '(') depth++;
    if (c === ')') depth--;
    parts[parts.length - 1] += c;
  }
  return parts.map((part) => part.trim());
}
