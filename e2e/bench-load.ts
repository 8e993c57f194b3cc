/**
 * Launch benchmark of the web build served by the real service; a measurement, never a test.
 *
 * 1. Lighthouse (mobile, simulated throttling) against our build and, in the same run, against a
 *    blank Expo web export built in a temporary folder and served by the same service: performance
 *    score, FCP, LCP, TBT and the brotli bytes of the JavaScript the launch loads, as ratios, with
 *    the median and spread of interleaved rounds.
 * 2. Bytes over the wire and the time until the welcome gate can be pressed in Chromium, cold
 *    (fresh browser context) and warm (cached assets).
 *
 * BENCH_ROUNDS (Lighthouse rounds, 5) and BENCH_RUNS (browser runs, 7) tune the run;
 * WEB_DIR points at another build of ours (a build from before a change, say).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, launchBrowser, newPhoneContext } from './lib/browser.js';
import { startService, WEB_DIR, type RunningService } from './lib/service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = path.resolve(import.meta.dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const EXPO_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  "--host-resolver-rules='MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'",
].join(' ');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * The yardstick: what `create-expo-app --template blank` makes (one screen, one text, the status
 * bar), written by hand because the template cannot be downloaded here, on the installed packages.
 */
function buildBlankExport(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(NODE_MODULES, path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } }),
    'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
    'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  run(process.execPath, [path.join(NODE_MODULES, 'expo', 'bin', 'cli'), 'export', '--platform', 'web'], dir, EXPO_ENV);
  const dist = path.join(dir, 'dist');
  run(process.execPath, [path.join(ROOT, 'scripts', 'precompress.mjs'), dist], dir);
  return dist;
}

interface LaunchFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Brotli bytes of every script the page loaded during the audit. */
  jsBrotli: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { items?: { url: string; resourceType?: string }[] } }>;
}

/** Brotli size of a served script, read from the build's precompressed copy. */
function brotliBytes(webDir: string, url: string): number {
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  const compressed = `${file}.br`;
  if (!fs.existsSync(compressed)) throw new Error(`no brotli copy of ${url} in ${webDir}`);
  return fs.statSync(compressed).size;
}

function lighthouse(service: RunningService, webDir: string, workDir: string, label: string): LaunchFigures {
  const output = path.join(workDir, `${label}.json`);
  run(
    process.execPath,
    [
      path.join(NODE_MODULES, 'lighthouse', 'cli', 'index.js'),
      service.url + '/',
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      `--chrome-flags=${CHROME_FLAGS}`,
    ],
    workDir,
    { CHROME_PATH: findChromium() },
  );
  const report = JSON.parse(fs.readFileSync(output, 'utf8')) as LighthouseReport;
  const metric = (id: string) => {
    const value = report.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${label}`);
    return value;
  };
  const scripts = (report.audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Script' && item.url.startsWith(service.url),
  );
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    jsBrotli: scripts.reduce((sum, item) => sum + brotliBytes(webDir, item.url), 0),
  };
}

function spread(values: number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

async function benchLighthouse(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-launch-'));
  const services: RunningService[] = [];
  try {
    const blankDir = buildBlankExport(path.join(workDir, 'blank'));
    const ours = await startService();
    services.push(ours);
    const blank = await startService({ WEB_DIR: blankDir });
    services.push(blank);

    const figures: { ours: LaunchFigures; blank: LaunchFigures }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Interleaved, and the order swapped every round, so that drift on the machine hits both.
      const oursFirst = round % 2 === 0;
      const first = oursFirst
        ? lighthouse(ours, WEB_DIR, workDir, `ours-${round}`)
        : lighthouse(blank, blankDir, workDir, `blank-${round}`);
      const second = oursFirst
        ? lighthouse(blank, blankDir, workDir, `blank-${round}`)
        : lighthouse(ours, WEB_DIR, workDir, `ours-${round}`);
      figures.push(oursFirst ? { ours: first, blank: second } : { ours: second, blank: first });
    }

    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const millis = (ms: number) => `${ms.toFixed(0)} ms`;
    const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
    const score = (value: number) => value.toFixed(0);
    const ratio = (value: number) => `×${value.toFixed(2)}`;
    const rows: [string, keyof LaunchFigures, (value: number) => string, string][] = [
      ['performance score', 'performance', score, 'ours ≥ 90'],
      ['first contentful paint', 'fcp', seconds, '≤ ×2'],
      ['largest contentful paint', 'lcp', seconds, '≤ ×2'],
      ['total blocking time', 'tbt', millis, '≤ ×2'],
      ['launch JavaScript, brotli', 'jsBrotli', kilobytes, '≤ ×2.5'],
    ];
    console.log(`web launch, Lighthouse mobile, ${ROUNDS} interleaved rounds: median (min–max)`);
    console.log('  what | ours | blank Expo export | ratio | goal');
    for (const [name, key, format, goal] of rows) {
      const oursValues = figures.map((round) => round.ours[key]);
      const blankValues = figures.map((round) => round.blank[key]);
      // A zero on the blank side (TBT can be 0 ms) would make the ratio meaningless.
      const ratios = figures.filter((round) => round.blank[key] > 0).map((round) => round.ours[key] / round.blank[key]);
      const ratioText = ratios.length ? spread(ratios, ratio) : 'n/a (blank is 0)';
      console.log(
        `  ${name} | ${spread(oursValues, format)} | ${spread(blankValues, format)} | ${ratioText} | ${goal}`,
      );
    }
  } finally {
    for (const service of services) await service.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

async function benchBrowser(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    let wireBytes = 0;
    for (let attempt = 0; attempt < RUNS; attempt += 1) {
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
    console.log(`first load in Chromium, ${RUNS} runs (median):`);
    console.log(`  bytes over the wire (cold): ${(wireBytes / 1024).toFixed(0)} KiB`);
    console.log(`  welcome gate ready: cold ${median(cold).toFixed(0)} ms, warm ${median(warm).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

await benchLighthouse();
await benchBrowser();
