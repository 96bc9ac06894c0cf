// `npm run bench`: the figures of the speed tables for this checkout, side by side with the
// minimal app kept in scripts/bench/minimal-app, measured in one run. Not a test: it prints.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

import {
  cryptoFigures,
  ordersFigures,
  settleLine,
  standIn,
  stepLine,
  walletFigures,
  type LoadFigures,
} from './standIn.mts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Must come out as a positive number: with 0 or text that isn't a number, the loop in main starts
 * nothing and the medians have no value to pick.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The fixed values come after the spread, so they win over whatever the caller's shell has set. CI
 * keeps Expo from asking questions, which nobody would see with the child's output ignored.
 */
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/**
 * Sorts a copy, so the recorded runs keep their order. An even count gives the upper of the two
 * middle values: [10, 20, 30, 40] picks index 2, which is 30. An empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(folder, e.name)) : [path.join(folder, e.name)],
  );
}
/**
 * Sizes as stored on disk, before any transfer compression.
 */
const bytesOf = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

interface Build {
  name: string;
  web: string;
  hermesBytes: number;
  imageBytes: number;
}

/** Exports both platforms of the project at `projectDir` into `outDir`. */
function exportProject(name: string, projectDir: string, outDir: string): Build {
  const web = path.join(outDir, 'web');
  const android = path.join(outDir, 'android');
  // The exports run one after the other, and a failing one throws, which ends the bench through
  // main's finally.
  for (const [platform, dir] of [
    ['web', web],
    ['android', android],
  ]) {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
      cwd: projectDir,
      env: EXPO_ENV,
      stdio: 'ignore',
    });
  }
  // Both projects go through this checkout's own post-export scripts, whichever folder was
  // exported, so the minimal app is served in the same form as the app and the ratios compare like
  // with like.
  for (const step of ['preloadFonts.mjs', 'compressWeb.mjs']) {
    execFileSync('node', [path.join(ROOT, 'scripts', step), web], { stdio: 'ignore' });
  }
  // Listed only after the two steps above, so the image total reflects the folder as they leave
  // it. Bytecode is counted from the Android export, images from the web one.
  const all = filesUnder(web);
  return {
    name,
    web,
    hermesBytes: bytesOf(filesUnder(android).filter((f) => f.endsWith('.hbc'))),
    imageBytes: bytesOf(all.filter((f) => /\.(png|jpe?g|webp|gif)$/.test(f))),
  };
}

interface Start {
  /** From navigation to the welcome button on the screen. */
  toButton: number;
  /**
   * Decoded sizes, summed over the resources that had finished loading by the time the button
   * showed.
   */
  scriptBytes: number;
  fontBytes: number;
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync'];

/** One cold start in a fresh context: `cpu` is the throttling rate, `link` a slow network. */
async function start(
  browser: Browser,
  url: string,
  cpu: number,
  link = false,
): Promise<Start & { idleMsPerSecond?: number }> {
  // The stand-in's content policy forbids the evaluated text below; the app never evaluates any.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A rate of 4 makes the processor four times slower; 1 leaves it at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (link) {
    // A slow mobile link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about
    // 209,715 bytes/s down, and 750 kbit/s becomes 96,000 up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  // Page code as text: the TypeScript loader would wrap functions in helpers the page lacks.
  await page.addInitScript(`
    (function watch() {
      const button = document.querySelector('[data-testid="welcomeStart"]');
      if (button && button.getBoundingClientRect().width > 0) window.buttonAt = performance.now();
      else requestAnimationFrame(watch);
    })();
  `);
  // Navigation has to follow the throttling and the init script: an init script runs only in
  // documents loaded after it is added, and it must be polling from the first frame.
  await page.goto(url);
  await page.waitForFunction('"buttonAt" in window', undefined, { timeout: 120_000 });
  // Filtering on responseEnd leaves out later loading: with the button at 900 ms, a script that
  // finished at 950 ms is not counted.
  const figures = (await page.evaluate(`(() => {
    const at = window.buttonAt;
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const sum = (test) =>
      before.filter((e) => test.test(e.name)).reduce((n, e) => n + e.decodedBodySize, 0);
    return { toButton: at, scriptBytes: sum(/\\.js(\\?|$)/), fontBytes: sum(/\\.(ttf|otf|woff2?)(\\?|$)/) };
  })()`)) as Start;
  let idleMsPerSecond: number | undefined;
  // Idle work is measured only on throttled starts without the slow link; the other starts return
  // it undefined and save the four seconds of waiting.
  if (!link && cpu > 1) {
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1000);
    const task = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0;
    // TaskDuration is a running total in seconds, so two readings three seconds apart are
    // subtracted. A rise of 0.06 s times 1000 / 3 gives 20 ms of main-thread work per second.
    const a = await task();
    await page.waitForTimeout(3000);
    idleMsPerSecond = ((await task()) - a) * (1000 / 3);
  }
  await context.close();
  return { ...figures, idleMsPerSecond };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'volkora-bench-'));
  try {
    console.log('exporting this checkout and the minimal app ...');
    const minimalDir = path.join(work, 'minimal-app');
    // The minimal app is exported from a temporary copy, with this checkout's node_modules linked
    // in, so both builds use the same installed packages.
    cpSync(path.join(ROOT, 'scripts', 'bench', 'minimal-app'), minimalDir, { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(minimalDir, 'node_modules'));
    const app = exportProject('app', ROOT, path.join(work, 'app'));
    const minimal = exportProject('minimal', minimalDir, path.join(work, 'minimal'));

    const servers = {
      app: await standIn(app.web),
      minimal: await standIn(minimal.web),
    };
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const runs: Record<'app' | 'minimal', { slow: Start[]; fast: Start[]; idle: number[] }> = {
      app: { slow: [], fast: [], idle: [] },
      minimal: { slow: [], fast: [], idle: [] },
    };
    console.log(`starting each in headless Chromium, ${RUNS} times, alternately ...`);
    for (let i = 0; i < RUNS; i += 1) {
      // Taking turns within each round spreads any drift in the machine's load over both apps
      // instead of charging it to one.
      for (const name of ['app', 'minimal'] as const) {
        const slow = await start(browser, servers[name].origin, 4);
        runs[name].slow.push(slow);
        runs[name].idle.push(slow.idleMsPerSecond ?? 0);
        runs[name].fast.push(await start(browser, servers[name].origin, 1));
      }
    }
    // Three starts share the browser at once, each in its own context with its own network
    // emulation; the median of the three is reported.
    const overLink = median(
      await Promise.all([0, 1, 2].map(() => start(browser, servers.app.origin, 1, true))).then(
        (xs) => xs.map((x) => x.toButton),
      ),
    );
    // Browser and servers are shut before the load figures below, so they don't compete for the
    // processor.
    await browser.close();
    for (const s of Object.values(servers)) await s.close();

    // Each figure gets its own median, so the numbers in one column may come from different runs.
    const of = (name: 'app' | 'minimal', pick: (s: Start) => number, set: 'slow' | 'fast') =>
      median(runs[name][set].map(pick));
    const rows: [string, string, string, string, string][] = [];
    // The ratio is this checkout over the minimal app, so 3 MB against 2 MB prints 1.50×. The
    // target is only printed beside it; nothing is compared or failed.
    const side = (
      label: string,
      a: number,
      b: number,
      show: (n: number) => string,
      target: string,
    ) => rows.push([label, show(a), show(b), ratio(a, b), target]);
    side('Android Hermes bytecode', app.hermesBytes, minimal.hermesBytes, mb, '≤ 1.45×');
    side(
      'web JS fetched before the welcome screen',
      of('app', (s) => s.scriptBytes, 'slow'),
      of('minimal', (s) => s.scriptBytes, 'slow'),
      mb,
      '≤ 1.30×',
    );
    side(
      'start to the welcome button, CPU 4×',
      of('app', (s) => s.toButton, 'slow'),
      of('minimal', (s) => s.toButton, 'slow'),
      ms,
      '≤ 1.10×',
    );
    side(
      'the same, unthrottled',
      of('app', (s) => s.toButton, 'fast'),
      of('minimal', (s) => s.toButton, 'fast'),
      ms,
      '≤ 1.25×',
    );
    rows.push([
      'fonts fetched at start / images shipped',
      `${kb(of('app', (s) => s.fontBytes, 'slow'))} / ${kb(app.imageBytes)}`,
      `${kb(of('minimal', (s) => s.fontBytes, 'slow'))} / ${kb(minimal.imageBytes)}`,
      '—',
      '≤ 450 KB / ≤ 300 KB',
    ]);
    rows.push([
      'idle welcome screen, main thread at 4×',
      `${median(runs.app.idle).toFixed(0)} ms/s`,
      `${median(runs.minimal.idle).toFixed(0)} ms/s`,
      '—',
      '≤ 20 ms/s',
    ]);
    rows.push(['web build over a slow mobile link', ms(overLink), '—', '—', '≤ 4 s']);
    printTable(['figure', 'this checkout', 'minimal app', 'ratio', 'target'], rows);

    console.log('\nthe stand-in, 10 connections ...');
    // Awaited in turn, so one load run doesn't slow another.
    const wallet = await walletFigures();
    const orders = await ordersFigures();
    const crypto = await cryptoFigures();
    const line = (f: LoadFigures) =>
      `${Math.round(f.perSecond).toLocaleString('en-US')} req/s, p50 ${f.p50.toFixed(1)} ms, ` +
      `p99 ${f.p99.toFixed(1)} ms, ${kb(f.bytesPerAnswer)}`;
    printTable(
      ['read', 'small', 'grown', 'target'],
      [
        [
          'GET /wallet',
          `${line(wallet.small)} (seed)`,
          `${line(wallet.grown)} (10,000 ledger rows)`,
          '≥ 2,500 req/s at 10,000 rows',
        ],
        [
          'GET /orders',
          `${line(orders.small)} (${orders.smallCount} orders)`,
          `${line(orders.grown)} (1,000 orders)`,
          '≥ 1,000 req/s at 1,000 orders',
        ],
        [
          'crypto reads with 1,000 open positions',
          `${line(crypto.small.result)} (her 3 positions alone)`,
          `${line(crypto.grown.result)} (1,000 positions, prices moving)`,
          'p50 ≤ 2 ms',
        ],
        [
          'GET /wallet p99 beside 50 customers watching the spot screen, 1,000 positions',
          `${line(crypto.walletSmall.result)} (3 positions, no pollers)`,
          `${line(crypto.walletGrown.result.wallet)} (50 pollers, prices moving)`,
          '≤ 10 ms',
        ],
      ],
    );
    console.log(`${stepLine(crypto)}; beside the reads: ${settleLine(crypto.grown)}`);
  } finally {
    // Runs on failure too. Recursive removal deletes the node_modules link itself and doesn't
    // follow it into the checkout.
    rmSync(work, { recursive: true, force: true });
  }
}

function printTable(head: string[], rows: string[][]) {
  const all = [head, ...rows];
  // Each column is as wide as its longest cell, heading included, so every row needs at least as
  // many cells as the heading.
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  // The two extra dashes cover the spaces around a cell: a width of 6 gets 8.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

await main();
