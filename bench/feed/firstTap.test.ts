import assert from 'node:assert/strict';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { type Browser } from 'playwright-core';
import { firstTap } from './firstTap.ts';
import { launchBenchBrowser } from './launchBenchBrowser.ts';

// A link handled in the page that changes the address only after a busy task of its own, as an
// app taking over a page may. The page tells the server when it was first clicked.
const PAGE = `<!doctype html><html><body>
<a id="go" href="/elsewhere" style="display:block;width:200px;height:100px">Go</a>
<script>
let told = false;
document.getElementById('go').addEventListener('click', (event) => {
  event.preventDefault();
  if (!told) fetch('/clicked?at=' + (performance.timeOrigin + event.timeStamp));
  told = true;
  setTimeout(() => {
    const until = performance.now() + 120;
    while (performance.now() < until);
    history.pushState(null, '', '/target');
  }, 0);
});
</script></body></html>`;

let browser: Browser;
let server: http.Server;
let base: string;
const firstClicks: number[] = [];

before(async () => {
  server = http.createServer((request, response) => {
    const url = new URL(request.url!, 'http://x');
    if (url.pathname === '/clicked') firstClicks.push(Number(url.searchParams.get('at')));
    response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBenchBrowser();
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

test('a change of address the page makes late is put down to the click that made it', async () => {
  firstClicks.length = 0;
  for (let visit = 0; visit < 3; visit++) {
    const { madeAt } = await firstTap(browser, `${base}/start`, '#go', '/target', {
      label: 'loopback',
    });
    // The first click the link was given, not one made while its work went on.
    assert.equal(firstClicks.length, visit + 1);
    assert.ok(
      Math.abs(madeAt - firstClicks[visit]!) < 1,
      `${madeAt} against ${firstClicks[visit]}`,
    );
  }
});
