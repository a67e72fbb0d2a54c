import type * as Native from './newBuild';

/** The build the page last reloaded into, so that it never reloads into the same one twice. */
const RELOADED_INTO_KEY = 'fondelio:reloadedInto';
const CHECK_TIMEOUT_MS = 5000;

function scriptsOf(page: Document): string[] {
  return Array.from(page.scripts, (script) => script.getAttribute('src')).filter(
    (src): src is string => src !== null,
  );
}

/** The scripts a reload of this address would run, or none if the host cannot say now. */
async function servedScripts(): Promise<string[]> {
  try {
    const answer = await fetch(location.href, {
      cache: 'no-store',
      // Older browsers lack the helper: they wait as long as the browser does.
      signal:
        typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(CHECK_TIMEOUT_MS) : null,
    });
    if (!answer.ok) return [];
    return scriptsOf(new DOMParser().parseFromString(await answer.text(), 'text/html'));
  } catch {
    return [];
  }
}

/**
 * A redeploy replaces the hashed chunks this page would load with the new build's, under other
 * names. When the address now serves a page with other scripts, a reload brings the new build,
 * on the same screen (the address keeps it). Once per build: were the reload to bring back the
 * old page, another would only loop.
 */
export const reloadIntoNewBuild: typeof Native.reloadIntoNewBuild = async () => {
  const served = await servedScripts();
  const running = scriptsOf(document);
  if (served.length === 0 || served.every((src) => running.includes(src))) return false;
  const build = served.join(' ');
  try {
    if (sessionStorage.getItem(RELOADED_INTO_KEY) === build) return false;
    sessionStorage.setItem(RELOADED_INTO_KEY, build);
  } catch {
    // No storage to remember the reload in: better the error view than a possible loop.
    return false;
  }
  location.reload();
  return true;
};
