/**
 * A page the service drew, with nothing in it that runs: its scripts and their preloads left
 * out, the answers it embeds kept (they are data). What the drawn markup costs a browser alone.
 */
export function withoutScripts(html: string): string {
  const bare = html
    .replace(/<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>/g, '')
    .replace(/<link\b[^>]*\bas="script"[^>]*>/g, '');
  if (/<script\b(?![^>]*\btype="application\/json")/.test(bare)) {
    throw new Error('the drawn page holds a script that is not its answers');
  }
  return bare;
}
