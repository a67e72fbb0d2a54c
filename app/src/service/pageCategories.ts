import { decodeCategories } from './decode';
import { type Category } from './records';

/** The element of a page rendered by the service that holds its category answer, as JSON. */
export { PAGE_CATEGORIES_ID } from '@fondelio/shared';

/**
 * The category list a page rendered by the service carries, read as the service's answer is.
 * A page without one (served as plain files) gives undefined; so does one that does not read,
 * with a warning: the categories then load as they would without it.
 */
export function readPageCategories(text: string | null | undefined): Category[] | undefined {
  if (text === null || text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    console.warn(`Ignoring the page's category list, which is no JSON (${String(error)})`);
    return undefined;
  }
  const decoded = decodeCategories(json);
  if (decoded.ok) return decoded.value;
  console.warn(`Ignoring the page's category list: ${decoded.failure.message}`);
  return undefined;
}
