import type { PagePlan } from './pageAnswers.ts';
import type { RenderBundle } from './renderBundle.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML attribute or element: nothing in it can end or open markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** JSON inside a script element: no `<` may end the element or open a comment. */
export const scriptSafeJson = (json: string): string => json.replace(/</g, '\\u003c');

/** An address the page names, made absolute on the service's public address. */
const absolute = (address: string, base: string) => new URL(address, base).href;

/** Open Graph and Twitter card tags: what a link to the page shows where it is shared. */
export function previewTags(
  { title, description, image, path }: NonNullable<NonNullable<PagePlan['drawn']>['preview']>,
  publicBaseUrl: string,
): string {
  const tags: [attribute: 'property' | 'name', key: string, value: string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Fondelio'],
    ['property', 'og:title', title],
    ['property', 'og:description', description],
    ['property', 'og:image', absolute(image, publicBaseUrl)],
    ['property', 'og:url', absolute(path, publicBaseUrl)],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', absolute(image, publicBaseUrl)],
  ];
  return tags
    .map(([attribute, key, value]) => `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`)
    .join('');
}

/** The screen's code, named so the browser fetches it beside the first script. */
export function chunkPreload(plan: NonNullable<PagePlan['drawn']>, bundle: RenderBundle): string {
  return (
    (plan.chunks ?? [])
      .map((name) => bundle.chunks[name])
      .filter((chunk) => chunk !== undefined)
      // Metro's chunks are classic scripts, not modules.
      .map((chunk) => `<link rel="preload" as="script" href="${escapeHtml(chunk)}">`)
      .join('')
  );
}
