/**
 * Types for the plain JavaScript module of the same name, which holds the limits, names and keys
 * shared by app and service. The literal types repeat its values, so a change there has to be made
 * here too.
 */
export const MAX_ID: number;
export function isRecordId(text: string): boolean;
export const APP_ADDRESSES: {
  readonly recent: 'recientes';
  readonly featured: 'destacados';
  readonly about: 'acerca';
  readonly wallpaper: 'fondo';
  readonly publisher: 'fotografo';
  readonly saved: 'guardados';
};
export function isInstagramUser(text: string): boolean;
export function serverBuildDir(webDir: string): string;
export const SERVER_BUILD_FILES: { readonly render: 'render.cjs'; readonly page: 'page.json' };
export const PAGE_ANSWERS_ID: 'fondelio-respuestas';
export function pageFeedKey(kind: 'recent' | 'featured', categoria?: number | string): string;
export function pagePublisherKey(user: string): string;
export function pageScripts(html: string): string[];
