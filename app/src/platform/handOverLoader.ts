// A chunk of its own in the browser: only a page that opens on a light drawing needs it.
export const loadHandOver = () => import('./handOver');
