// Measures the web export: bundle size and start-up to the dashboard in headless Chromium.
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb, serveWeb } from './serve-web.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WEB_PORT = 8090;
const POSTS_WAIT_MS = 200;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('not reachable: ' + url);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

buildWeb();
const js = files(join(root, 'app', 'dist')).filter((f) => f.endsWith('.js'));
const bundle = js.reduce(
  (sum, f) => {
    const bytes = readFileSync(f);
    return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
  },
  { raw: 0, gzip: 0 },
);

const sites = spawn(process.execPath, ['--import', 'tsx', 'sites/src/main.ts', '--fresh'], {
  cwd: root,
  stdio: 'ignore',
});
const web = await serveWeb(WEB_PORT);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

const runs = [];
try {
  await waitFor('http://localhost:8082/__dev/events');
  for (let i = 0; i < RUNS + 1; i += 1) {
    await fetch('http://localhost:8081/__dev/reset', { method: 'POST' });
    const context = await browser.newContext({ locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
    const page = await context.newPage();
    await page.goto(`http://localhost:${WEB_PORT}/`);
    await page.waitForFunction(() => globalThis.location.pathname === '/dashboard', null, {
      timeout: 30_000,
    });
    const timing = await page.evaluate(() => {
      const api = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/wp-json/'))
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
      return { total: performance.now(), api };
    });
    await context.close();
    // The first run warms the stand-in and the HTTP cache of nothing else; it is not counted.
    if (i === 0) continue;
    const roundTrips = timing.api.reduce((sum, e) => sum + (e.end - e.start), 0);
    runs.push({
      total: timing.total,
      requests: timing.api.length,
      roundTrips,
      beyond: timing.total - POSTS_WAIT_MS - roundTrips,
    });
  }
} finally {
  await browser.close();
  web.close();
  sites.kill('SIGTERM');
}

const result = {
  bundle: { files: js.length, rawBytes: bundle.raw, gzipBytes: bundle.gzip },
  startup: {
    runs: runs.length,
    medianTotalMs: Math.round(median(runs.map((r) => r.total))),
    medianRoundTripsMs: Math.round(median(runs.map((r) => r.roundTrips))),
    fixedWaitMs: POSTS_WAIT_MS,
    medianBeyondMs: Math.round(median(runs.map((r) => r.beyond))),
    preloadRequests: runs[0]?.requests ?? 0,
  },
};

const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
console.log('\n| figure | value |\n| --- | --- |');
console.log(`| web JS bundle (raw) | ${kb(result.bundle.rawBytes)} |`);
console.log(`| web JS bundle (gzip) | ${kb(result.bundle.gzipBytes)} |`);
console.log(
  `| start-up to dashboard, median of ${runs.length} | ${result.startup.medianTotalMs} ms |`,
);
console.log(
  `| … sequential round trips (${result.startup.preloadRequests} requests) | ${result.startup.medianRoundTripsMs} ms |`,
);
console.log(`| … fixed wait | ${POSTS_WAIT_MS} ms |`);
console.log(`| … beyond the wait and the round trips | ${result.startup.medianBeyondMs} ms |`);
console.log('\n' + JSON.stringify(result, null, 2));
