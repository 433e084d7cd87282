// Measures the web export: bundle size, start-up to the dashboard, the JS run before it, the news
// list and the push banner in headless Chromium, start-up and list also with latency added at the
// stand-in; and the size of the phones' Hermes bundles.
/* global document, window, location, requestAnimationFrame, NodeFilter -- in functions run in the page */
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { installWhenMissing } from './install.mjs';
import { buildWeb, serveWeb } from './serve-web.mjs';
import { buildNative, bytecodeOf, hermesBundles, webModulePaths } from './bench/native.mjs';

installWhenMissing();
// After the install: a fresh clone has no playwright-core yet.
const { chromium } = await import('playwright-core');

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// A start-up varies by a third from one run to the next on a busy machine; 11 give a steady median.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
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
const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 10);
const PUSH_LIMIT_MS = 150;
const BEYOND_LIMIT_MS = 300;
const JS_LIMIT_BYTES = 400 * 1024;
// With latency, start-up may take this much more than its wait, its round trips and the
// beyond-part measured without latency.
const LATENCY_SLACK = 1.1;
const APP = join(root, 'app');
const DIST = join(APP, 'dist');
const NATIVE_DIST = join(APP, 'dist-native');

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

/** The machine's CPU counters since boot (Linux); null elsewhere. */
function cpuTicks() {
  if (!existsSync('/proc/stat')) return null;
  const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, idle, iowait, irq, softirq, steal = 0] = fields.map(Number);
  return { busy: user + nice + system + irq + softirq, idle: idle + iowait, steal };
}

/**
 * What the host took while a series ran: the share of CPU time stolen by other guests of a
 * virtual machine, and the share busy here. Start-up times follow these more than anything else.
 */
function hostShare(before, after) {
  if (before === null || after === null) return null;
  const d = (k) => after[k] - before[k];
  const total = d('busy') + d('idle') + d('steal');
  if (total <= 0) return null;
  return {
    stolenPercent: Math.round((d('steal') / total) * 1000) / 10,
    busyPercent: Math.round((d('busy') / total) * 1000) / 10,
    loadAverage: Math.round(loadavg()[0] * 100) / 100,
  };
}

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

async function openDashboard(browser, viewport, initScript) {
  const context = await browser.newContext({
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    ...(viewport ? { viewport } : {}),
  });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  // Playwright's waits put a script of its own into the page, which would take the main thread
  // while the app starts; the dashboard's watcher says when it is shown on the console instead.
  const shown = initScript === watchDashboard ? consoleLine(page, DASHBOARD_SHOWN) : null;
  await page.goto(`http://localhost:${WEB_PORT}/`);
  if (shown) await shown;
  else {
    await waitInPage(
      page,
      () => globalThis.location.pathname === '/dashboard',
      30_000,
      'the dashboard',
    );
  }
  return { context, page };
}

const DASHBOARD_SHOWN = 'kernvaart bench: the dashboard is on screen';

async function consoleLine(page, text, timeoutMs = 30_000) {
  try {
    await page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: timeoutMs });
  } catch (error) {
    throw new Error(`gave up after ${timeoutMs / 1000} s waiting for "${text}": ${error.message}`);
  }
}

/**
 * Before the bundle runs, marks the first frame with the dashboard on screen: its first tile laid
 * out (below the fold in the default viewport). With the module tracking in place, it also notes
 * how many factories had run by then.
 */
function watchDashboard() {
  const marks = { at: null, ranAt: null };
  globalThis.__benchDashboard = marks;
  const tileShown = () =>
    [...document.querySelectorAll('[role="button"]')].some((el) => {
      if (!el.textContent.startsWith('Nieuws en agenda')) return false;
      return el.getBoundingClientRect().height > 0;
    });
  const frame = () => {
    if (location.pathname === '/dashboard' && document.body && tileShown()) {
      marks.at = performance.now();
      marks.ranAt = globalThis.__benchModules?.ran.length ?? null;
      console.debug('kernvaart bench: the dashboard is on screen');
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function dashboardShown(page) {
  await waitInPage(
    page,
    () => globalThis.__benchDashboard.at !== null,
    30_000,
    'the dashboard on screen',
  );
}

async function startupRun(browser) {
  const { context, page } = await openDashboard(browser, undefined, watchDashboard);
  try {
    await dashboardShown(page);
    const timing = await page.evaluate(() => {
      const total = globalThis.__benchDashboard.at;
      const resources = performance.getEntriesByType('resource');
      const api = resources
        .filter((e) => e.name.includes('/wp-json/'))
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
      const scripts = resources
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= total)
        .map((e) => new URL(e.name).pathname);
      return { total, api, scripts };
    });
    const roundTrips = timing.api.reduce((sum, e) => sum + (e.end - e.start), 0);
    return {
      total: timing.total,
      requests: timing.api.length,
      roundTrips,
      beyond: timing.total - POSTS_WAIT_MS - roundTrips,
      scripts: timing.scripts,
      routes: await loggedRoutes(),
    };
  } finally {
    await context.close();
  }
}

/**
 * Before the bundle runs, wraps Metro's module definition (`__d`, which the bundle's prelude only
 * sets when unset) so that each factory notes its module id when it runs.
 */
function trackModules() {
  const marks = { factories: new Map(), ran: [] };
  globalThis.__benchModules = marks;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, ...rest) => {
        marks.factories.set(id, factory);
        return original(
          function (...args) {
            marks.ran.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
      };
    },
  });
}

/** The web modules whose factories ran before the dashboard showed, with their source text. */
async function modulesRun(browser) {
  const context = await browser.newContext({ locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
  try {
    const page = await context.newPage();
    await page.addInitScript(trackModules);
    await page.addInitScript(watchDashboard);
    await page.goto(`http://localhost:${WEB_PORT}/`);
    await dashboardShown(page);
    return await page.evaluate(() => {
      const marks = globalThis.__benchModules;
      const shown = globalThis.__benchDashboard;
      const ids = [...new Set(marks.ran.slice(0, shown.ranAt))];
      return {
        dashboardAt: shown.at,
        defined: marks.factories.size,
        sources: ids.map((id) => String(marks.factories.get(id))),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Opens the dashboard and waits until the push channel delivers (the first message, not counted,
 * tells); then, for each message, with no banner up and the page settled, the time from the
 * stand-in's send to the first frame with the message's banner laid out, in the one clock the
 * stand-in and the page share.
 */
/** Notes when each message of an event stream reaches the page. */
function stampStreamMessages() {
  const Source = globalThis.EventSource;
  const arrived = [];
  globalThis.__benchArrived = arrived;
  globalThis.EventSource = class extends Source {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () =>
        arrived.push(performance.timeOrigin + performance.now()),
      );
    }
  };
}

async function pushRuns(browser, n) {
  const { context, page } = await openDashboard(browser, PHONE, stampStreamMessages);
  const banner = page.getByRole('alert');
  const close = async () => {
    await banner.getByRole('button', { name: 'Sluiten', exact: true }).click();
    await until(async () => (await banner.count()) === 0, 10_000, 'the banner to close');
  };
  const send = (title) =>
    dev('push/send', 'POST', { data: {}, notification: { title, body: 'Een bericht.' } });
  try {
    await until(
      async () => (await send('Eerste bericht')).delivered > 0,
      20_000,
      'the push channel',
      200,
    );
    await banner.getByText('Eerste bericht', { exact: true }).waitFor({ timeout: 10_000 });
    await close();
    const runs = [];
    for (let i = 1; i <= n; i += 1) {
      phase = `measuring the push banner, message ${i} of ${n}`;
      const title = `Bericht ${i}`;
      await sleep(SETTLE_MS);
      await page.evaluate((text) => {
        const marks = { at: null };
        globalThis.__benchPush = marks;
        const shown = () =>
          [...document.querySelectorAll('[role="alert"] *')].some((el) => {
            if (el.textContent !== text) return false;
            const box = el.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
          });
        const frame = () => {
          if (shown()) marks.at = performance.timeOrigin + performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, title);
      const { delivered, sentAt } = await send(title);
      if (delivered !== 1) throw new Error(`push message ${i} reached ${delivered} streams, not 1`);
      await waitInPage(page, () => globalThis.__benchPush.at !== null, 10_000, `banner ${i}`);
      const { at, arrived } = await page.evaluate(() => ({
        at: globalThis.__benchPush.at,
        arrived: globalThis.__benchArrived.at(-1),
      }));
      runs.push({ shown: at - sentAt, arrived: arrived - sentAt });
      await close();
    }
    return runs;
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
    beyondRangeMs: [
      Math.round(Math.min(...runs.map((r) => r.beyond))),
      Math.round(Math.max(...runs.map((r) => r.beyond))),
    ],
    preloadRequests: runs[0]?.requests ?? 0,
    jsBeforeDashboard: {
      files: median(runs.map((r) => r.scripts.length)),
      notInTheExport: [...new Set(runs.flatMap((r) => r.scripts))].filter((p) => !gzipAt.has(p)),
      medianGzipBytes: median(
        runs.map((r) => r.scripts.reduce((sum, path) => sum + (gzipAt.get(path) ?? 0), 0)),
      ),
    },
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
// Alongside the web export: the bench times no build, and the two share only the web's cache.
const nativeBuilt = buildNative(APP, NATIVE_DIST);
nativeBuilt.catch(() => {});
buildWeb();
const js = files(DIST).filter((f) => f.endsWith('.js'));
// Each file's gzip size by the path the page asks it at.
const gzipAt = new Map();
let moduleCount = 0;
const bundle = js.reduce(
  (sum, f) => {
    const bytes = readFileSync(f);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    gzipAt.set('/' + relative(DIST, f).split('\\').join('/'), gzip);
    moduleCount += bytes.toString('latin1').match(/__d\(function/g)?.length ?? 0;
    return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzip };
  },
  { raw: 0, gzip: 0 },
);
phase = "building the phones' bundles";
const webBuiltAt = Date.now();
await nativeBuilt;
console.error(
  `web export in ${Math.round((webBuiltAt - startedAt) / 1000)} s; the phones' ${Math.round((Date.now() - startedAt) / 1000)} s after the start`,
);
const hermes = hermesBundles(NATIVE_DIST);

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
let startupHost = null;
let slowStartupHost = null;
let listRuns;
let slowStartupRuns;
let slowListRuns;
let delayRoutes;
let modules;
let pushTimes;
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

  const ticksBefore = cpuTicks();
  startupRuns = await series(
    'measuring the start-up',
    RUNS,
    () => prepare(),
    () => startupRun(browser),
  );
  startupHost = hostShare(ticksBefore, cpuTicks());
  phase = 'measuring the JS run before the dashboard';
  await prepare();
  modules = await modulesRun(browser);
  listRuns = await series(
    'measuring the news list',
    LIST_RUNS,
    () => prepare({ bulk: true }),
    () => listRun(browser, firstTitle),
  );
  phase = 'measuring the push banner';
  await prepare();
  pushTimes = await pushRuns(browser, PUSH_RUNS);

  delayRoutes = [...new Set([...startupRuns, ...listRuns].flatMap((r) => r.routes))].sort();
  const slowTicksBefore = cpuTicks();
  slowStartupRuns = await series(
    'measuring the start-up with latency',
    RUNS,
    () => prepare({ delayRoutes }),
    () => startupRun(browser),
  );
  slowStartupHost = hostShare(slowTicksBefore, cpuTicks());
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

const startup = { ...startupFigures(startupRuns), host: startupHost };
const newsList = listFigures(listRuns);
const slowStartup = { ...startupFigures(slowStartupRuns), host: slowStartupHost };
const slowList = listFigures(slowListRuns);
const evaluated = modules.sources;
const nativePaths = webModulePaths(NATIVE_DIST, evaluated);
const pushMs = pushTimes.map((r) => round1(r.shown));
const pushArrivedMs = pushTimes.map((r) => round1(r.arrived));
const latencyAllowedMs = Math.round(
  LATENCY_SLACK * (POSTS_WAIT_MS + slowStartup.medianRoundTripsMs + startup.medianBeyondMs),
);
const result = {
  bundle: { files: js.length, rawBytes: bundle.raw, gzipBytes: bundle.gzip, modules: moduleCount },
  hermesBundles: hermes,
  startup,
  modulesBeforeDashboard: {
    web: {
      modules: evaluated.length,
      rawBytes: evaluated.reduce((sum, source) => sum + Buffer.byteLength(source), 0),
      gzipBytes: gzipSync(Buffer.from(evaluated.join('\n')), { level: 9 }).length,
      definedByThen: modules.defined,
      largest: evaluated
        .map((source, i) => ({ path: nativePaths[i], bytes: Buffer.byteLength(source) }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 10),
    },
    bytecodeByWebSourcePath: {
      webPathsFound: nativePaths.filter(Boolean).length,
      ...bytecodeOf(NATIVE_DIST, nativePaths),
    },
  },
  newsList,
  pushBanner: {
    runs: pushMs.length,
    medianMs: Math.round(median(pushMs)),
    minMs: Math.min(...pushMs),
    maxMs: Math.max(...pushMs),
    allMs: pushMs,
    medianArrivedMs: Math.round(median(pushArrivedMs)),
  },
  limits: {
    beyondMs: BEYOND_LIMIT_MS,
    jsBeforeDashboardGzipBytes: JS_LIMIT_BYTES,
    requestsPerPage: 1,
    pushBannerMs: PUSH_LIMIT_MS,
    withLatencyStartupMs: latencyAllowedMs,
  },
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
const by = (a, b) => (b === 0 ? '' : `×${(a / b).toFixed(2)}`);
const limit = (value, max, show = String) =>
  `limit ${show(max)}, ${by(value, max)}${value > max ? ', over the limit' : ''}`;
const ms = (n) => `${n} ms`;
const twice = (list) => (list.pagesAskedTwice.length ? list.pagesAskedTwice.join(', ') : 'none');
console.log('\n| figure | value |\n| --- | --- |');
console.log(`| web JS bundle (raw) | ${kb(result.bundle.rawBytes)} |`);
console.log(`| web JS bundle (gzip) | ${kb(result.bundle.gzipBytes)} |`);
const fetched = startup.jsBeforeDashboard;
console.log(
  `| web JS fetched before the dashboard (gzip, ${fetched.files} files) | ${kb(fetched.medianGzipBytes)}, ${by(fetched.medianGzipBytes, bundle.gzip)} the bundle; ${limit(fetched.medianGzipBytes, JS_LIMIT_BYTES, kb)} |`,
);
const ran = result.modulesBeforeDashboard.web;
console.log(
  `| web JS evaluated before the dashboard | ${ran.modules} of ${moduleCount} modules, ${kb(ran.rawBytes)} (${by(ran.rawBytes, bundle.raw)} the bundle), ${kb(ran.gzipBytes)} gzip |`,
);
const bytecode = result.modulesBeforeDashboard.bytecodeByWebSourcePath;
for (const [platform, hbc] of Object.entries(hermes)) {
  console.log(`| ${platform} Hermes bundle (raw) | ${kb(hbc.rawBytes)} |`);
  console.log(`| ${platform} Hermes bundle (gzip) | ${kb(hbc.gzipBytes)} |`);
  const b = bytecode[platform];
  console.log(
    `| … bytecode of the web build's modules evaluated before the dashboard, by source path (${b.found} of ${b.modules} found; the phones' own react-native modules are not among them) | ${kb(b.bytes)} of ${kb(b.mappedBytes)} mapped to ${b.sources} sources (${by(b.bytes, b.mappedBytes)}) |`,
  );
}
const unavoidable = POSTS_WAIT_MS + startup.medianRoundTripsMs;
console.log(
  `| start-up to dashboard, median of ${startup.runs} | ${startup.medianTotalMs} ms, ${by(startup.medianTotalMs, unavoidable)} the unavoidable ${unavoidable} ms (wait + round trips) |`,
);
console.log(
  `| … sequential round trips (${startup.preloadRequests} requests) | ${startup.medianRoundTripsMs} ms |`,
);
console.log(`| … fixed wait | ${POSTS_WAIT_MS} ms |`);
console.log(
  `| … beyond the wait and the round trips | ${startup.medianBeyondMs} ms (${limit(startup.medianBeyondMs, BEYOND_LIMIT_MS, ms)}; ${startup.beyondRangeMs.join(' to ')} ms) |`,
);
const hostRow = (host) => {
  if (host === null) return;
  console.log(
    `| … the host meanwhile: CPU stolen by other guests / busy here, load average | ${host.stolenPercent} % / ${host.busyPercent} %, ${host.loadAverage} |`,
  );
};
hostRow(startup.host);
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
    `| … requests per page scrolled (${list.pages} pages) | ${list.medianRequestsPerPage.toFixed(1)}${times(r.requestsPerPage)} (${limit(list.medianRequestsPerPage, 1)}) |`,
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
const push = result.pushBanner;
console.log(
  `| push banner: the message leaving the stand-in to its banner on screen, median of ${push.runs} | ${push.medianMs} ms (${limit(push.medianMs, PUSH_LIMIT_MS, ms)}; ${push.minMs} to ${push.maxMs} ms) |`,
);
console.log(`| … of it, to the message reaching the page | ${push.medianArrivedMs} ms |`);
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
hostRow(slowStartup.host);
console.log(
  `| … against ${LATENCY_SLACK} × (wait + these round trips + the beyond-part without latency) | ${slowStartup.medianTotalMs} ms of ${latencyAllowedMs} ms (${by(slowStartup.medianTotalMs, latencyAllowedMs)}${slowStartup.medianTotalMs > latencyAllowedMs ? ', over the limit' : ''}) |`,
);
listRows(slowList, slow.newsList.ratio);
console.log('\n' + JSON.stringify(result, null, 2));
console.error(`bench took ${Math.round((Date.now() - startedAt) / 1000)} s`);
