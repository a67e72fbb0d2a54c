import { watchFirstPicture } from './inPage.ts';
import { watchingContext } from './measureFeed.ts';
import { CONDITIONS, emulate } from './networkConditions.ts';
import { launchBenchBrowser } from './launchBenchBrowser.ts';
const [selector, ...urls] = process.argv.slice(2) as [string, ...string[]];
const browser = await launchBenchBrowser();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
for (const conditions of CONDITIONS) {
  const times = urls.map(() => [] as number[]);
  for (let round = 0; round < 9; round++) {
    for (const [i, url] of urls.entries()) {
      const context = await watchingContext(browser, watchFirstPicture, selector);
      const page = await context.newPage();
      await emulate(page, conditions);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__firstPicture !== undefined);
      times[i]!.push(await page.evaluate(() => window.__firstPicture!.at));
      await context.close();
    }
  }
  console.log(conditions.label, urls.map((u, i) => `${u.split('/').at(-1)} ${Math.round(median(times[i]!))}`).join('  '));
}
await browser.close();
