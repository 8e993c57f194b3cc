/**
 * First-load benchmark of the web build served by the real service: bytes sent over the wire and
 * the time until the welcome gate can be pressed, cold (fresh browser context) and warm (cached
 * assets). Medians of several runs; a measurement, never a test.
 */
import { launchBrowser, newPhoneContext } from './lib/browser.js';
import { startService } from './lib/service.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const service = await startService();
const browser = await launchBrowser();
try {
  const cold: number[] = [];
  const warm: number[] = [];
  let wireBytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    for (const [times, label] of [
      [cold, 'cold'],
      [warm, 'warm'],
    ] as const) {
      const started = performance.now();
      await page.goto(service.url + '/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Commencer' }).waitFor();
      times.push(performance.now() - started);
      if (label === 'cold') wireBytes = bytes;
    }
    await context.close();
  }
  console.log(`first load, ${RUNS} runs (median):`);
  console.log(`  bytes over the wire (cold): ${(wireBytes / 1024).toFixed(0)} KiB`);
  console.log(`  welcome gate ready: cold ${median(cold).toFixed(0)} ms, warm ${median(warm).toFixed(0)} ms`);
} finally {
  await browser.close();
  await service.stop();
}
