// The floor a screen is measured against: its own content written into a static page, laid out
// where and as large as the app draws it, with the same image addresses, sizes and loading.

/** A picture as the app draws it, its address named by the record field that holds it. */
export interface DrawnPicture {
  /** The record's field the `src` came from (`imagen`, `url`, `url_perfil`). */
  field: string;
  /** Whether the app gave it a `srcset` from the record's sizes. */
  srcset: boolean;
  sizes: string | null;
  loading: string | null;
  fetchpriority: string | null;
  /** Whether the app offered the record's AVIF twins first, as a browser takes them. */
  avif: boolean;
  alt: string;
  /** Its box inside the element, in CSS pixels. */
  box: Box;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One kind of element the app draws, e.g. a category tile or a feed row. */
export interface DrawnElement {
  /** Its box on the page, in CSS pixels. */
  box: Box;
  pictures: DrawnPicture[];
  /** Its texts, each named by the record field it came from, or as it stands. */
  texts: { field?: string; text: string; color: string; box: Box }[];
}

export interface FloorRecord {
  [field: string]: unknown;
  variantes?: { w: number; url: string; avif?: string }[];
}

/** A run of elements of one kind, laid out from the first one's box onwards in a grid. */
export interface FloorBlock {
  element: DrawnElement;
  /** The `data-testid` of the grid around them, when the app's selector names one. */
  listTestId?: string;
  items: { testId: string; href?: string; label?: string; record: FloorRecord }[];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const px = (value: number) => `${Math.round(value * 100) / 100}px`;

function field(record: FloorRecord, name: string): string {
  const value = record[name];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new Error(`the record has no text field "${name}"`);
  return value;
}

const placed = (box: Box) =>
  `left:${px(box.x)};top:${px(box.y)};width:${px(box.width)};height:${px(box.height)}`;

function picture(drawn: DrawnPicture, record: FloorRecord): string {
  const attributes: [string, string | null][] = [
    ['src', field(record, drawn.field)],
    [
      'srcset',
      drawn.srcset && record.variantes?.length
        ? record.variantes.map((v) => `${v.url} ${v.w}w`).join(', ')
        : null,
    ],
    ['sizes', drawn.srcset ? drawn.sizes : null],
    ['alt', drawn.alt],
    ['loading', drawn.loading],
    ['fetchpriority', drawn.fetchpriority],
    ['style', placed(drawn.box)],
  ];
  const img = `<img${attributesOf(attributes)}>`;
  const variants = record.variantes ?? [];
  // The same file as the app's: a browser that takes AVIF fetches the twin the app offers.
  if (!drawn.srcset || !drawn.avif || !variants.length || !variants.every((v) => v.avif)) {
    return img;
  }
  const avif = attributesOf([
    ['type', 'image/avif'],
    ['srcset', variants.map((v) => `${v.avif} ${v.w}w`).join(', ')],
    ['sizes', drawn.sizes],
  ]);
  return `<picture><source${avif}>${img}</picture>`;
}

const attributesOf = (attributes: [string, string | null][]) =>
  attributes
    .filter((a): a is [string, string] => a[1] !== null)
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join('');

function block({ element, items, listTestId }: FloorBlock): string {
  const { box } = element;
  const grid =
    `left:${px(box.x)};top:${px(box.y)};` +
    `grid-template-columns:repeat(auto-fill,${px(box.width)});grid-auto-rows:${px(box.height)}`;
  const cells = items.map(({ testId, href, label, record }) => {
    const tag = href === undefined ? 'div' : 'a';
    const link =
      (href === undefined ? '' : ` href="${escapeHtml(href)}"`) +
      (label === undefined ? '' : ` aria-label="${escapeHtml(label)}"`);
    const text = element.texts
      .map(({ field: name, text, color, box }) => {
        const shown = name === undefined ? text : field(record, name);
        const style = `${placed(box)};color:${color}`;
        return `<span style="${escapeHtml(style)}">${escapeHtml(shown)}</span>`;
      })
      .join('');
    const pictures = element.pictures.map((p) => picture(p, record)).join('');
    return `<${tag} class="c" data-testid="${escapeHtml(testId)}"${link}>${pictures}${text}</${tag}>`;
  });
  const list = listTestId === undefined ? '' : ` data-testid="${escapeHtml(listTestId)}"`;
  return `<div class="g"${list} style="${grid}">${cells.join('')}</div>`;
}

const STYLE =
  'body{margin:0;font-family:sans-serif}' +
  '.g{position:absolute;display:grid;width:100%}' +
  '.c{position:relative;display:block;overflow:hidden;text-decoration:none}' +
  '.c img{position:absolute;object-fit:cover}' +
  '.c span{position:absolute;display:flex;align-items:center;white-space:nowrap}';

/** The whole page: no script, the elements where the app draws them. */
export function floorPage(title: string, blocks: FloorBlock[]): string {
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body>${blocks.map(block).join('')}</body></html>`
  );
}
