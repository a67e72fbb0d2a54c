/*
 * Tries the script stripping on one small made-up page. The head it builds holds a script preload,
 * an image preload and two deferred scripts, and each test supplies only the markup that ends the
 * body, so the two differ just in the script they add there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withoutScripts } from './withoutScripts.ts';

const page = (body: string) =>
  '<!doctype html><html><head><link rel="preload" as="script" href="/_expo/Detail.js">' +
  '<link rel="preload" as="image" href="/a.jpg"/>' +
  '<script src="/_expo/runtime.js" defer></script><script src="/_expo/index.js" defer></script>' +
  `</head><body><div id="root"><a href="/">Volver</a></div>${body}</body></html>`;

test('the scripts and their preloads go; the markup, the picture preload and the answers stay', () => {
  const answers = '<script type="application/json" id="fondelio-respuestas">{"a":1}</script>';
  assert.equal(
    withoutScripts(page(answers)),
    '<!doctype html><html><head><link rel="preload" as="image" href="/a.jpg"/></head>' +
      `<body><div id="root"><a href="/">Volver</a></div>${answers}</body></html>`,
  );
});

// An inline script has no src, so the removal pattern passes it by and the check on what is left
// throws.
test('a page with a script it would still run is refused', () => {
  assert.throws(() => withoutScripts(page('<script>go()</script>')), /not its answers/);
});
