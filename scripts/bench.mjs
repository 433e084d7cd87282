// Measures the web export: bundle size, start-up to the dashboard and the news list in headless
// Chromium, each without and with latency added at the stand-in.
/* global document, window, requestAnimationFrame, NodeFilter -- in functions run in the page */
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { installWhenMissing } from './install.mjs';
import { buildWeb, serveWeb } from './serve-web.mjs';

installWhenMissing();
// After the install: a fresh clone has no playwright-core yet.
const { chromium } = await import('playwright-core');

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const WEB_PORT = 8090;
const NEWS = 'http://localhost:8081';
const POSTS_WAIT_MS = 200;
const PAGE_SIZE = 20;
const LIST_PAGES = 10;
// Enough for 13 pages, so the list has not ended when the tenth is in.
const BULK_POSTS = 200;
const DELAY_MS = 100;
// Long enough for a load that nothing scrolled for to start (it sets its flag at once).
const SETTLE_MS = 300;
const PHONE = { width: 412, height: 860 };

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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// No request of the bench waits longer than this for its answer.
const ANSWER_MS = 10_000;

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(ANSWER_MS) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, alive, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (!alive()) throw new Error('the stand-in ended before it answered');
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(ANSWER_MS) })).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`gave up after ${timeoutMs / 1000} s waiting for ${url} to answer`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function dev(path, method = 'GET', body) {
  const res = await fetch(`${NEWS}/__dev/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(ANSWER_MS),
  });
  if (!res.ok) throw new Error(`${method} /__dev/${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The seed, plus generated posts and a delay on the given routes when asked. */
async function prepare({ bulk = false, delayRoutes = [] } = {}) {
  await dev('reset', 'POST');
  if (bulk) await dev('seed', 'POST', { posts: BULK_POSTS });
  for (const route of delayRoutes) await dev('faults', 'POST', { route, delayMs: DELAY_MS });
}

const API_PATH = '/wp-json/wp/v2/';
const routeOf = (entry) => entry.path.slice(API_PATH.length);

/** The news routes in the stand-in's request log. */
async function loggedRoutes() {
  const log = await dev('requests?site=news');
  return log.filter((e) => e.path.startsWith(API_PATH)).map(routeOf);
}

/** Waits for a condition in the page; on giving up, says what it waited for. */
async function waitInPage(page, check, timeoutMs, what) {
  try {
    await page.waitForFunction(check, null, { timeout: timeoutMs });
  } catch (error) {
    throw new Error(`gave up after ${timeoutMs / 1000} s waiting for ${what}: ${error.message}`);
  }
}

async function openDashboard(browser, viewport) {
  const context = await browser.newContext({
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    ...(viewport ? { viewport } : {}),
  });
  const page = await context.newPage();
  await page.goto(`http://localhost:${WEB_PORT}/`);
  await waitInPage(
    page,
    () => globalThis.location.pathname === '/dashboard',
    30_000,
    'the dashboard',
  );
  return { context, page };
}

async function startupRun(browser) {
  const { context, page } = await openDashboard(browser);
  try {
    const timing = await page.evaluate(() => {
      const api = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/wp-json/'))
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
      return { total: performance.now(), api };
    });
    const roundTrips = timing.api.reduce((sum, e) => sum + (e.end - e.start), 0);
    return {
      total: timing.total,
      requests: timing.api.length,
      roundTrips,
      beyond: timing.total - POSTS_WAIT_MS - roundTrips,
      routes: await loggedRoutes(),
    };
  } finally {
    await context.close();
  }
}

/** The JS heap in use after a full collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const listState = (page) =>
  page.evaluate(() => {
    const state = globalThis.__kernvaart;
    return { posts: state.posts.length, loading: state.loadingPosts, end: state.endOfPosts };
  });

async function until(check, timeoutMs, what, everyMs = 25) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end)
      throw new Error(`gave up after ${timeoutMs / 1000} s waiting for ${what}`);
    await sleep(everyMs);
  }
}

async function listRun(browser, firstTitle) {
  const { context, page } = await openDashboard(browser, PHONE);
  try {
    const cdp = await context.newCDPSession(page);
    await dev('requests', 'DELETE');
    // The tap is the pointer going down on the tile; the first page is on screen in the first
    // frame whose layout holds the first post's title inside the large post once the load has
    // ended. Before that the list may show the preloaded posts, which the load then clears.
    await page.evaluate(
      ({ titleHtml, pageSize }) => {
        const area = document.createElement('textarea');
        area.innerHTML = titleHtml;
        const title = area.value;
        // A load counts as asked for when the tap or a scroll came since the previous one began.
        const marks = {
          tap: null,
          preloaded: null,
          shown: null,
          asked: true,
          unasked: [],
          dropped: 0,
        };
        globalThis.__bench = marks;
        const state = globalThis.__kernvaart;
        const loadPosts = state.loadPosts;
        state.loadPosts = function (...args) {
          if (this.loadingPosts) marks.dropped += 1;
          else {
            if (!marks.asked) marks.unasked.push(this.posts.length / pageSize + 1);
            marks.asked = false;
          }
          return loadPosts.apply(this, args);
        };
        document.addEventListener(
          'pointerdown',
          () => {
            marks.tap ??= performance.now();
          },
          { capture: true },
        );
        const onScreen = () => {
          const large = document.querySelector('[data-testid="post-large"]');
          if (!large) return false;
          return [...large.querySelectorAll('*')].some((el) => {
            if (el.textContent !== title) return false;
            const box = el.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
          });
        };
        const frame = () => {
          if (marks.tap !== null && onScreen()) {
            if (!globalThis.__kernvaart.loadingPosts) {
              marks.shown = performance.now();
              return;
            }
            marks.preloaded ??= performance.now();
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { titleHtml: firstTitle, pageSize: PAGE_SIZE },
    );
    await page.getByRole('button', { name: /^Nieuws en agenda/ }).click();
    await waitInPage(
      page,
      () => globalThis.__bench.shown !== null,
      30_000,
      'the first page of the news list',
    );
    const marks = await page.evaluate(() => globalThis.__bench);
    await until(async () => !(await listState(page)).loading, 10_000, 'the first page');
    const heapFirstPage = await heapAfterGc(cdp);

    // Scroll to the end until the next page loads, wait for it, and again, up to the tenth page.
    // The list's height is an estimate until its rows are built, so one jump may fall short.
    for (;;) {
      const before = await listState(page);
      if (before.posts >= LIST_PAGES * PAGE_SIZE || before.end) break;
      const what = `page ${before.posts / PAGE_SIZE + 1}`;
      await until(
        async () => {
          const now = await listState(page);
          if (now.loading || now.posts > before.posts) return true;
          await page.evaluate(() => {
            const list = document.querySelector('[data-testid="post-list"]');
            list.scrollTop = list.scrollHeight;
            globalThis.__bench.asked = true;
          });
          return false;
        },
        15_000,
        what,
        100,
      );
      await until(
        async () => {
          const now = await listState(page);
          return now.posts > before.posts && !now.loading;
        },
        15_000,
        what,
      );
      // A load that starts now, with nobody scrolling, is one the list asked for by itself.
      await sleep(SETTLE_MS);
      await until(async () => !(await listState(page)).loading, 15_000, 'a load to end');
    }
    await sleep(SETTLE_MS);
    await until(async () => !(await listState(page)).loading, 15_000, 'a load to end');
    const final = await listState(page);
    const loads = await page.evaluate(() => {
      const { unasked, dropped } = globalThis.__bench;
      return { unasked, dropped };
    });

    const dom = await page.evaluate(() => {
      const rows = document.querySelectorAll(
        '[data-testid="post-large"], [data-testid="post-row"]',
      ).length;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let posted = 0;
      while (walker.nextNode())
        if (walker.currentNode.nodeValue.startsWith('Geplaatst op')) posted++;
      return { rows, posted, nodes: document.getElementsByTagName('*').length };
    });
    const heapAfterPages = await heapAfterGc(cdp);

    const log = await dev('requests?site=news');
    const pages = log.filter((e) => routeOf(e) === 'posts').map((e) => Number(e.query.page));
    const twice = [...new Set(pages.filter((p, i) => pages.indexOf(p) !== i))];
    return {
      firstPage: marks.shown - marks.tap,
      preloadedShown: marks.preloaded === null ? null : marks.preloaded - marks.tap,
      postsLoaded: final.posts,
      pagesLoaded: final.posts / PAGE_SIZE,
      unasked: loads.unasked,
      dropped: loads.dropped,
      postsRequests: pages.length,
      requestsPerPage: pages.length / (final.posts / PAGE_SIZE),
      pagesAskedTwice: twice,
      domRows: dom.rows,
      domPostedLines: dom.posted,
      domElements: dom.nodes,
      heapFirstPage,
      heapAfterPages,
      routes: log.filter((e) => e.path.startsWith(API_PATH)).map(routeOf),
    };
  } finally {
    await context.close();
  }
}

/** Runs `run` n + 1 times after `setup`; the first run warms the stand-in and is not counted. */
let phase = 'building the web export';

/** The whole bench gives up after this, saying what it was doing. */
const BENCH_LIMIT_MS = Number(process.env.BENCH_LIMIT_MS ?? 20 * 60_000);
setTimeout(() => {
  console.error(`bench gave up after ${BENCH_LIMIT_MS / 60_000} min while ${phase}`);
  process.exit(1);
}, BENCH_LIMIT_MS).unref();

async function series(what, n, setup, run) {
  const runs = [];
  for (let i = 0; i < n + 1; i += 1) {
    phase = `${what}, run ${i + 1} of ${n + 1}`;
    await setup();
    const result = await run();
    if (i > 0) runs.push(result);
  }
  return runs;
}

const round1 = (n) => Math.round(n * 10) / 10;
const ratio = (a, b) => (b === 0 ? null : Math.round((a / b) * 100) / 100);

function startupFigures(runs) {
  return {
    runs: runs.length,
    medianTotalMs: Math.round(median(runs.map((r) => r.total))),
    medianRoundTripsMs: Math.round(median(runs.map((r) => r.roundTrips))),
    fixedWaitMs: POSTS_WAIT_MS,
    medianBeyondMs: Math.round(median(runs.map((r) => r.beyond))),
    preloadRequests: runs[0]?.requests ?? 0,
  };
}

function listFigures(runs) {
  const preloaded = runs.map((r) => r.preloadedShown).filter((ms) => ms !== null);
  const mib = (bytes) => round1(bytes / 1024 / 1024);
  return {
    runs: runs.length,
    pages: LIST_PAGES,
    pageSize: PAGE_SIZE,
    viewport: PHONE,
    medianFirstPageMs: Math.round(median(runs.map((r) => r.firstPage))),
    preloadedShownRuns: preloaded.length,
    medianPreloadedShownMs: preloaded.length ? Math.round(median(preloaded)) : null,
    medianRequestsPerPage: round1(median(runs.map((r) => r.requestsPerPage))),
    pagesAskedTwice: [...new Set(runs.flatMap((r) => r.pagesAskedTwice))],
    pagesLoadedWithoutScroll: runs.map((r) => r.unasked),
    loadCallsDroppedWhileLoading: runs.map((r) => r.dropped),
    medianPostsLoaded: median(runs.map((r) => r.postsLoaded)),
    medianDomRows: median(runs.map((r) => r.domRows)),
    medianDomPostedLines: median(runs.map((r) => r.domPostedLines)),
    medianDomElements: median(runs.map((r) => r.domElements)),
    medianHeapFirstPageMiB: mib(median(runs.map((r) => r.heapFirstPage))),
    medianHeapAfterPagesMiB: mib(median(runs.map((r) => r.heapAfterPages))),
  };
}

const startedAt = Date.now();
buildWeb();
const js = files(join(root, 'app', 'dist')).filter((f) => f.endsWith('.js'));
const bundle = js.reduce(
  (sum, f) => {
    const bytes = readFileSync(f);
    return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
  },
  { raw: 0, gzip: 0 },
);

for (const url of [`${NEWS}/`, 'http://localhost:8082/', `http://localhost:${WEB_PORT}/`]) {
  if (await answers(url)) throw new Error(`something already answers on ${url}; stop it first`);
}

// The stand-in is node itself (no npx or tsx wrapper), so killing it ends the server.
const sites = spawn(process.execPath, ['--import', 'tsx', 'sites/src/main.ts', '--fresh'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const sitesAlive = () => sites.exitCode === null && sites.signalCode === null;
const stopSites = () => {
  if (sitesAlive()) sites.kill('SIGTERM');
};
process.on('exit', stopSites);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    stopSites();
    process.exit(130);
  });
}

let web;
let browser;
let startupRuns;
let listRuns;
let slowStartupRuns;
let slowListRuns;
let delayRoutes;
try {
  phase = 'waiting for the stand-in';
  await waitFor(`${NEWS}/__dev/events`, sitesAlive);
  web = await serveWeb(WEB_PORT);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const first = await (
    await fetch(`${NEWS}${API_PATH}posts?posts_per_page=1`, {
      signal: AbortSignal.timeout(ANSWER_MS),
    })
  ).json();
  const firstTitle = first[0].title.rendered;

  startupRuns = await series(
    'measuring the start-up',
    RUNS,
    () => prepare(),
    () => startupRun(browser),
  );
  listRuns = await series(
    'measuring the news list',
    LIST_RUNS,
    () => prepare({ bulk: true }),
    () => listRun(browser, firstTitle),
  );

  delayRoutes = [...new Set([...startupRuns, ...listRuns].flatMap((r) => r.routes))].sort();
  slowStartupRuns = await series(
    'measuring the start-up with latency',
    RUNS,
    () => prepare({ delayRoutes }),
    () => startupRun(browser),
  );
  slowListRuns = await series(
    'measuring the news list with latency',
    LIST_RUNS,
    () => prepare({ bulk: true, delayRoutes }),
    () => listRun(browser, firstTitle),
  );
} finally {
  await browser?.close();
  web?.close();
  if (sitesAlive()) {
    const ended = new Promise((r) => sites.once('exit', r));
    sites.kill('SIGTERM');
    await Promise.race([ended, sleep(5000)]);
    if (sitesAlive()) sites.kill('SIGKILL');
  }
}

const startup = startupFigures(startupRuns);
const newsList = listFigures(listRuns);
const slowStartup = startupFigures(slowStartupRuns);
const slowList = listFigures(slowListRuns);
const result = {
  bundle: { files: js.length, rawBytes: bundle.raw, gzipBytes: bundle.gzip },
  startup,
  newsList,
  withLatency: {
    delayMs: DELAY_MS,
    routes: delayRoutes,
    startup: {
      ...slowStartup,
      ratio: {
        total: ratio(slowStartup.medianTotalMs, startup.medianTotalMs),
        roundTrips: ratio(slowStartup.medianRoundTripsMs, startup.medianRoundTripsMs),
        beyond: ratio(slowStartup.medianBeyondMs, startup.medianBeyondMs),
      },
    },
    newsList: {
      ...slowList,
      ratio: {
        firstPage: ratio(slowList.medianFirstPageMs, newsList.medianFirstPageMs),
        requestsPerPage: ratio(slowList.medianRequestsPerPage, newsList.medianRequestsPerPage),
        domRows: ratio(slowList.medianDomRows, newsList.medianDomRows),
        heapAfterPages: ratio(slowList.medianHeapAfterPagesMiB, newsList.medianHeapAfterPagesMiB),
      },
    },
  },
};

const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
const times = (r) => (r == null ? '' : ` (×${r.toFixed(2)})`);
const twice = (list) => (list.pagesAskedTwice.length ? list.pagesAskedTwice.join(', ') : 'none');
console.log('\n| figure | value |\n| --- | --- |');
console.log(`| web JS bundle (raw) | ${kb(result.bundle.rawBytes)} |`);
console.log(`| web JS bundle (gzip) | ${kb(result.bundle.gzipBytes)} |`);
console.log(`| start-up to dashboard, median of ${startup.runs} | ${startup.medianTotalMs} ms |`);
console.log(
  `| … sequential round trips (${startup.preloadRequests} requests) | ${startup.medianRoundTripsMs} ms |`,
);
console.log(`| … fixed wait | ${POSTS_WAIT_MS} ms |`);
console.log(`| … beyond the wait and the round trips | ${startup.medianBeyondMs} ms |`);
const listRows = (list, r = {}) => {
  const n = list.runs;
  console.log(
    `| news list: tap to first page, median of ${n} | ${list.medianFirstPageMs} ms${times(r.firstPage)} |`,
  );
  if (list.preloadedShownRuns > 0) {
    console.log(
      `| … before it, the preloaded posts (cleared by the load), in ${list.preloadedShownRuns} of ${n} runs | ${list.medianPreloadedShownMs} ms |`,
    );
  }
  console.log(
    `| … requests per page scrolled (${list.pages} pages) | ${list.medianRequestsPerPage.toFixed(1)}${times(r.requestsPerPage)} |`,
  );
  console.log(`| … pages asked twice | ${twice(list)} |`);
  const unasked = list.pagesLoadedWithoutScroll.filter((pages) => pages.length > 0);
  console.log(
    `| … pages loaded without a scroll | ${unasked.length ? `${unasked.map((p) => p.join(', ')).join('; ')} (in ${unasked.length} of ${list.runs} runs)` : 'none'} |`,
  );
  console.log(
    `| … rows in the DOM after ${list.medianPostsLoaded} posts | ${list.medianDomRows} (${list.medianDomPostedLines} "Geplaatst op" lines)${times(r.domRows)} |`,
  );
  console.log(`| … JS heap at the first page | ${list.medianHeapFirstPageMiB} MiB |`);
  console.log(
    `| … JS heap after ${list.pages} pages | ${list.medianHeapAfterPagesMiB} MiB${times(r.heapAfterPages)} |`,
  );
};
listRows(newsList);
const slow = result.withLatency;
console.log(`| **with ${DELAY_MS} ms on ${delayRoutes.join(', ')}** | |`);
console.log(
  `| start-up to dashboard, median of ${slowStartup.runs} | ${slowStartup.medianTotalMs} ms${times(slow.startup.ratio.total)} |`,
);
console.log(
  `| … sequential round trips (${slowStartup.preloadRequests} requests) | ${slowStartup.medianRoundTripsMs} ms${times(slow.startup.ratio.roundTrips)} |`,
);
console.log(
  `| … beyond the wait and the round trips | ${slowStartup.medianBeyondMs} ms${times(slow.startup.ratio.beyond)} |`,
);
listRows(slowList, slow.newsList.ratio);
console.log('\n' + JSON.stringify(result, null, 2));
console.error(`bench took ${Math.round((Date.now() - startedAt) / 1000)} s`);
