import { firstTapMs } from './firstTap.ts';
import { launchBenchBrowser } from './launchBenchBrowser.ts';
const [url, selector, target] = process.argv.slice(2) as [string, string, string];
const browser = await launchBenchBrowser();
const out: number[] = [];
for (let i = 0; i < 9; i++) out.push(Math.round(await firstTapMs(browser, url, selector, target, { label: 'loopback' })));
console.log(out.join(' '));
await browser.close();
