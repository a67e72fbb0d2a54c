import zlib from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface Part {
  name: string;
  bytes: number;
  /** Its own text compressed alone: an upper bound, as gzip shares nothing across parts. */
  gzipAlone: number;
  /** The script's gzip size shared out in proportion to `gzipAlone`. */
  gzipShare: number;
}

/** The package a bundled source belongs to; the app's own code by its folder under src/. */
export function partOf(source: string): string {
  const packaged = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1]!;
  const own = /(?:^|\/)app\/(src\/[^/]+|modules\/[^/]+|web|[^/]+$)/.exec(source);
  if (own) return `app: ${own[1]}`;
  return source.startsWith('\0') ? 'metro: polyfills' : `other: ${source}`;
}

/** The script's text attributed to each source, by the spans of its mappings. */
export function textBySource(code: string, map: RawSourceMap): Map<string, string> {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const offsets: { at: number; source: string }[] = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    offsets.push({
      at: lineStarts[m.generatedLine - 1]! + m.generatedColumn,
      source: m.source ?? '(unmapped)',
    });
  });
  offsets.sort((a, b) => a.at - b.at);
  const chunks = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text) chunks.set(source, [...(chunks.get(source) ?? []), text]);
  };
  add('(unmapped)', code.slice(0, offsets[0]?.at ?? code.length));
  offsets.forEach(({ at, source }, i) => add(source, code.slice(at, offsets[i + 1]?.at)));
  return new Map([...chunks].map(([source, texts]) => [source, texts.join('')]));
}

/** Sources summed into groups named by `group`, largest gzip share first. */
export function sumParts(
  texts: Map<string, string>,
  totalGzip: number,
  group: (source: string) => string,
): Part[] {
  const grouped = new Map<string, string[]>();
  for (const [source, text] of texts) {
    const name = group(source);
    grouped.set(name, [...(grouped.get(name) ?? []), text]);
  }
  const parts = [...grouped].map(([name, list]) => {
    const text = list.join('');
    return {
      name,
      bytes: Buffer.byteLength(text),
      gzipAlone: zlib.gzipSync(text, { level: 9 }).length,
    };
  });
  const alone = parts.reduce((sum, p) => sum + p.gzipAlone, 0);
  return parts
    .map((p) => ({ ...p, gzipShare: (p.gzipAlone / alone) * totalGzip }))
    .sort((a, b) => b.gzipShare - a.gzipShare);
}
