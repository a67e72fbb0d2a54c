// The names the app and the service both hold to. Plain JavaScript, so that Metro, Jest, tsx and
// the app's build scripts (plain Node) all load it as it is.

/** The largest id a category or a wallpaper may have (a PostgreSQL `integer`). */
export const MAX_ID = 2_147_483_647;

/** Whether a text is a wallpaper's (or a category's) id: a whole number from 0 to `MAX_ID`. */
export const isRecordId = (text) => /^\d{1,10}$/.test(text) && Number(text) <= MAX_ID;

/** The web app's addresses besides `/`, as path segments; a wallpaper's is followed by its id. */
export const APP_ADDRESSES = {
  recent: 'recientes',
  featured: 'destacados',
  about: 'acerca',
  wallpaper: 'fondo',
  publisher: 'fotografo',
  saved: 'guardados',
};

/** Whether a text is an Instagram user name: letters, digits, `.` and `_`, at most 30. */
export const isInstagramUser = (text) => /^[A-Za-z0-9._]{1,30}$/.test(text);

/** Where the server build of the web export in `webDir` goes: beside it, never served. */
export const serverBuildDir = (webDir) => `${webDir}-server`;

/** The server build's files in that folder: its one script and the page it was built for. */
export const SERVER_BUILD_FILES = { render: 'render.cjs', page: 'page.json' };

/**
 * The element of a page rendered by the service that holds, as JSON, the answers it was drawn
 * from: `{ categorias, feeds: { <key>: answer }, fondo }` (the category answer's own fields at
 * the top, so that it still reads as one).
 */
export const PAGE_ANSWERS_ID = 'fondelio-respuestas';

/** The key of a feed's first page among a page's answers, as the app asks for it. */
export const pageFeedKey = (kind, categoria) =>
  categoria === undefined ? kind : `${kind}?categoria=${categoria}`;

/** The key of a photographer's first page among a page's answers. */
export const pagePublisherKey = (user) => `publicador=${user}`;

/** The scripts a page loads, in order: a server build draws only for the page it was built for. */
export const pageScripts = (html) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
