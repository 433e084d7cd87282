import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { fileURLToPath } from 'node:url';

export const NEWS = 'http://localhost:8081';
export const RIDES = 'http://localhost:8082';

export interface LoggedRequest {
  site: 'news' | 'rides';
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  /** The ride-site account the bearer belongs to, when it was a valid one. */
  authUser?: string | null;
  /** Form fields of the body; password fields come back as "[redacted]". */
  form?: Record<string, unknown> | null;
  at: string;
}

export async function reset(request: APIRequestContext): Promise<void> {
  await request.post(NEWS + '/__dev/reset');
}

export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(NEWS + '/__dev/requests')).json()) as LoggedRequest[];
}

export async function fault(
  request: APIRequestContext,
  fault: {
    route: string;
    site?: 'news' | 'rides';
    /** Only requests of this method, e.g. the POST of a route that is also read. */
    method?: 'GET' | 'POST';
    status?: number;
    body?: string;
    drop?: boolean;
    delayMs?: number;
    hang?: boolean;
    absent?: boolean;
    times?: number;
  },
): Promise<void> {
  const answer = await request.post(NEWS + '/__dev/faults', { data: fault });
  if (!answer.ok()) throw new Error('fault refused: ' + (await answer.text()));
}

/** The news site's requests for lists of posts ("posts", not "posts/<id>"), in order. */
export async function postListRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await loggedRequests(request)).filter(
    (r) => r.site === 'news' && r.path.endsWith('/wp/v2/posts'),
  );
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(NEWS + '/__dev/faults');
}

/** The ways a route can fail, by name; a test adds the cases of its own route to them. */
export const FAULT_KINDS = {
  'status 500': { status: 500 },
  'a body that is not JSON': { body: '<html>kapot</html>' },
  'a dropped connection': { drop: true },
} as const;

export type FaultKind = keyof typeof FAULT_KINDS;

/** A route the site does not have: 404 `rest_no_route`. */
export const ABSENT = { absent: true } as const;

/** A request that is never answered; the app gives it up at its time limit. */
export const NO_ANSWER = { hang: true } as const;

/** The app's time limit on a request; the test builds keep the default. */
const TIME_LIMIT_MS = 20_000;

/**
 * Lets the test move the page's clock on; call it before the request that will be held is sent,
 * before the page loads for one sent at start.
 */
export function holdClock(page: Page): Promise<void> {
  return page.clock.install();
}

/**
 * Once the stand-in holds a request unanswered, moves the page's clock past the app's time limit,
 * so that the app gives it up at once instead of the test waiting the limit out.
 */
export async function pastTimeLimit(page: Page): Promise<void> {
  await expect.poll(async () => (await heldRequests(page.request)).length).toBeGreaterThan(0);
  await page.clock.fastForward(TIME_LIMIT_MS);
}

/** The requests a "hang" fault holds unanswered. */
export async function heldRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(NEWS + '/__dev/faults/held')).json()) as LoggedRequest[];
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await request.delete(NEWS + '/__dev/requests');
}

/** The ride site's requests, each with its route (the path after "/wp-json/"). */
export async function rideRequests(
  request: APIRequestContext,
): Promise<(LoggedRequest & { route: string })[]> {
  return (await loggedRequests(request))
    .filter((r) => r.site === 'rides')
    .map((r) => ({ ...r, route: r.path.replace(/^\/wp-json\//, '') }));
}

/** The requests of one ride-site route with its method. */
export async function sent(page: Page, method: string, route: string) {
  return (await rideRequests(page.request)).filter((r) => r.method === method && r.route === route);
}

/** Puts the Auth emulator's accounts back to the seeded ones; accounts made in a test go. */
export async function resetAuthEmulator(): Promise<void> {
  const script = new URL('../../scripts/auth-emulator.mjs', import.meta.url).href;
  const { seedAuthEmulator } = (await import(script)) as { seedAuthEmulator(): Promise<number> };
  await seedAuthEmulator();
}

/**
 * Each test of the file starts on the seeded stand-in and Auth emulator, and fails when its page
 * threw.
 */
export function startEachRideTestFresh(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    await reset(request);
    await resetAuthEmulator();
    pageErrors = collectPageErrors(page);
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/**
 * Sends a push message to every listening device, or to one token; answers how many streams it
 * reached. `opened`: as tapped by the user, which the channel keeps for a token not listening yet.
 */
export async function sendPush(
  request: APIRequestContext,
  message: {
    data: Record<string, string>;
    notification?: { title: string; body?: string };
    token?: string;
    opened?: boolean;
  },
): Promise<number> {
  const answer = await request.post(RIDES + '/__dev/push/send', { data: message });
  return ((await answer.json()) as { delivered: number }).delivered;
}

export interface LoggedEvent {
  source: string;
  name: string;
  params?: Record<string, unknown>;
}

export async function loggedEvents(request: APIRequestContext): Promise<LoggedEvent[]> {
  return (await (await request.get(RIDES + '/__dev/events')).json()) as LoggedEvent[];
}

/** Waits for an analytics event: the web build sends each line without waiting for an answer. */
export async function expectAnalyticsEvent(
  request: APIRequestContext,
  name: string,
  params: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(() => loggedEvents(request))
    .toContainEqual(expect.objectContaining({ source: 'analytics', name, params }));
}

// Journeys through the app's screens.

const TILE_TEXTS = {
  'Nieuws en agenda': 'Lees hier het nieuws voor en door Tirlakennaren.',
  Sport: 'Lees hier het nieuws van de sportverenigingen.',
  Ritjes: 'Vraag een ritje aan of word zelf chauffeur.',
  Afvalwijzer: 'Bekijk wanneer het afval opgehaald moet worden.',
} as const;

export type TileTitle = keyof typeof TILE_TEXTS;

/** A dashboard tile: a button named by its title and its line of text. */
export function tile(page: Page, title: TileTitle): Locator {
  return page.getByRole('button', { name: title + ' ' + TILE_TEXTS[title], exact: true });
}

/**
 * Errors the page did not catch, collected from the moment this is called; with `console`, also
 * the console's errors about an uncaught error or an unhandled rejection.
 */
export function collectPageErrors(page: Page, options: { console?: boolean } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.console) {
    page.on('console', (message) => {
      if (message.type() === 'error' && /Uncaught|Unhandled/i.test(message.text())) {
        errors.push(message.text());
      }
    });
  }
  return errors;
}

/** Opens the app at its start screen and waits for the dashboard. */
export async function startApp(page: Page, { held = false } = {}): Promise<void> {
  if (held) await holdClock(page);
  await page.goto('/');
  if (held) await pastTimeLimit(page);
  await expect(tile(page, 'Nieuws en agenda')).toBeVisible({ timeout: 20_000 });
}

/** The main drawer's own entries, around the site's menu, which goes after "Voorpagina". */
export const MAIN_FIXED_ENTRIES = ['Dashboard', 'Voorpagina', 'Tip ons', 'Instellingen', 'Live'];
/** The sport drawer's own entries; the site's sport menu goes after "Verenigingen". */
export const SPORT_FIXED_ENTRIES = [
  'Dashboard',
  'Sport',
  'Verenigingen',
  'Tip ons',
  'Instellingen',
];

/** The main drawer with the seeded menu. */
export const MAIN_MENU = [
  'Dashboard',
  'Voorpagina',
  'Nieuws',
  'Agenda',
  'Sport',
  'Gemeente',
  'Cultuur',
  'Over Tirlaken',
  'Contact',
  'Dorpsraad',
  'Tip ons',
  'Instellingen',
  'Live',
];
/** The sport drawer with the seeded sport menu, whose entries without an icon are left out. */
export const SPORT_MENU = [
  'Dashboard',
  'Sport',
  'Verenigingen',
  'Voetbal',
  'Alle sportnieuws',
  'Sportpark De Vaart',
  'Sportagenda',
  'Tip ons',
  'Instellingen',
];

export function drawer(page: Page): Locator {
  return page.getByTestId('drawer');
}

export function drawerEntry(page: Page, title: string): Locator {
  return drawer(page).getByRole('button', { name: title, exact: true });
}

/** Opens the drawer with the header's menu button. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
  return drawer(page);
}

/** From any screen with a menu button through the drawer's "Dashboard" back to the tiles. */
export async function backToDashboard(page: Page): Promise<void> {
  await openDrawer(page);
  await drawerEntry(page, 'Dashboard').click();
  await expect(tile(page, 'Sport')).toBeVisible();
}

/** From the dashboard through the tile "Nieuws en agenda" to the news list. */
export async function openNewsList(page: Page): Promise<void> {
  await tile(page, 'Nieuws en agenda').click();
  await expect(page).toHaveURL(/\/posts$/);
}

/**
 * The titles of the drawer's entries, in order (icon glyphs left out); those of a closed drawer
 * too, which are kept but hidden.
 */
export function drawerTitles(page: Page): Promise<string[]> {
  return drawer(page)
    .getByRole('button', { includeHidden: true })
    .evaluateAll((buttons) =>
      buttons.map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
    );
}

export interface ListState {
  n: number;
  loading: boolean;
  end: boolean;
}

/** The paged list as the app's state holds it. */
export function listState(page: Page): Promise<ListState> {
  return page.evaluate(() => {
    const state = (
      globalThis as {
        __kernvaart?: { posts: unknown[]; loadingPosts: boolean; endOfPosts: boolean };
      }
    ).__kernvaart!;
    return { n: state.posts.length, loading: state.loadingPosts, end: state.endOfPosts };
  });
}

/** Scrolls the list down until the state holds what is expected. */
export async function scrollUntil(page: Page, expected: ListState) {
  await page.getByTestId('post-list').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        return listState(page);
      },
      { timeout: 30_000, intervals: [300] },
    )
    .toEqual(expected);
}

// Colours as the browser computes them, "rgb(r, g, b)".

const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);

function luminance(css: string): number {
  const [r = 0, g = 0, b = 0] = channels(css).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The site's colour where it reads on the background (4.5:1), otherwise a shade of it that does:
 * darker on a light background, lighter on a dark one.
 */
export function expectReadableShade(
  shown: string,
  siteColor: string,
  background = 'rgb(255, 255, 255)',
): void {
  if (contrastRatio(siteColor, background) >= 4.5) {
    expect(shown).toBe(siteColor);
    return;
  }
  expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
  const site = channels(siteColor);
  // Where black reads better than white.
  const darker = luminance(background) > 0.18;
  channels(shown).forEach((c, i) =>
    darker ? expect(c).toBeLessThanOrEqual(site[i]!) : expect(c).toBeGreaterThanOrEqual(site[i]!),
  );
}

// The waste guide.

export const lookUpButton = (page: Page) => page.getByRole('button', { name: 'Afval opvragen' });

/** On the garbage screen: types the address and asks for its calendar. */
export async function lookUpAddress(page: Page, zipcode: string, housenumber: string) {
  await page.getByLabel('Postcode').fill(zipcode);
  await page.getByLabel('Huisnummer').fill(housenumber);
  await lookUpButton(page).click();
}

// The ride service.

/** From the start screen through the dashboard tile "Ritjes" to the ride service. */
export async function openRitjes(page: Page): Promise<void> {
  await startApp(page);
  await tile(page, 'Ritjes').click();
  await expect(page).toHaveURL(/\/ritjes$/);
}

export function googleChooser(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Kies een Google-account' });
}

/** Presses "Aanmelden met Google" on the sign-in screen and picks a seeded account by its name. */
export async function signInWithGoogle(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Aanmelden met Google', exact: true }).click();
  const chooser = googleChooser(page);
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: new RegExp('^' + name + ' ') }).click();
  await expect(chooser).toHaveCount(0);
}

/** A person of their own: a fresh browser context at the start screen, signed in to the ride service. */
export async function signedInPerson(
  browser: Browser,
  name: string,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openRitjes(page);
  await signInWithGoogle(page, name);
  await expect(ritjesTab(page, 'Bevestigd')).toBeVisible();
  return { page, errors, close: () => context.close() };
}

export function ritjesTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The cards of one tab page of a ride list (the tabs count from 0, left to right). */
export function ritjeCards(page: Page, tabIndex: number): Locator {
  return page.getByTestId(`ritjes-tab-page-${tabIndex}`).getByTestId(/^ritje-\d+$/);
}

/** Selects a tab of the ride list and opens the ride's card on it. */
export async function openRitje(page: Page, tab: string, tabIndex: number, id: number) {
  await ritjesTab(page, tab).click();
  await ritjeCards(page, tabIndex)
    .and(page.getByTestId(`ritje-${id}`))
    .click();
}

/** Ticks a consent box by its square, away from the link words of its label. */
export async function tick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click({ position: { x: 8, y: 14 } });
  await expect(page.getByTestId(testId)).toHaveAttribute('aria-checked', 'true');
}

/** The datetime-local text of the moment this many hours from now, on the page's clock. */
export function hoursAhead(page: Page, hours: number): Promise<string> {
  return page.evaluate((h) => {
    const d = new Date(Date.now() + h * 3_600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
  }, hours);
}

/**
 * For a file whose tests each sign in people of their own: the sites and the accounts go back
 * to the seed before every test, and after it each person's page must have had no errors.
 * Answers the page of a person signed in for the running test.
 */
export function peoplePerTest(): (browser: Browser, name: string) => Promise<Page> {
  const people: { errors: string[]; close(): Promise<void> }[] = [];
  test.beforeEach(async ({ request }) => {
    await reset(request);
    await resetAuthEmulator();
  });
  test.afterEach(async () => {
    for (const person of people.splice(0)) {
      expect(person.errors).toEqual([]);
      await person.close();
    }
  });
  return async (browser, name) => {
    const signedIn = await signedInPerson(browser, name);
    people.push(signedIn);
    return signedIn.page;
  };
}

/** A tap on a banner spot, and what it showed and logged. */
export interface BannerTap {
  /** The image under the pointer when the press began. */
  shown: string;
  events: LoggedEvent[];
  /** Where the tap's "click_banner" stands in `events`. */
  at: number;
  /** The addresses the tab the tap opened has asked for so far. */
  opened: () => string[];
}

/**
 * Taps the spot until the press lands on an image. A spot draws a new banner whenever it
 * rebuilds and stays empty until that image has loaded, so what it showed is read as it is
 * pressed; a tap on an empty spot opens the banner it was loading, which no one saw.
 */
export async function tapBanner(
  page: Page,
  spot: Locator,
  request: APIRequestContext,
): Promise<BannerTap> {
  const context = page.context();
  const app = new URL(page.url()).origin;
  // Sponsors' own hosts are not reachable here, so a tab is known by what it asked for.
  const navigations: string[] = [];
  context.on('request', (r) => {
    if (r.isNavigationRequest() && !r.url().startsWith(app)) navigations.push(r.url());
  });
  for (let attempt = 1; ; attempt++) {
    const from = navigations.length;
    const loggedBefore = (await loggedEvents(request)).length;
    await page.evaluate(() => {
      const shown = globalThis as { __shownAtPress?: string };
      document.addEventListener(
        'pointerdown',
        (event) => {
          const image = (event.target as Element).closest('[data-testid="banner-image"]');
          const img = image?.tagName === 'IMG' ? image : image?.querySelector('img');
          shown.__shownAtPress = img?.getAttribute('src') ?? '';
        },
        { capture: true, once: true },
      );
    });
    const [tab] = await Promise.all([context.waitForEvent('page'), spot.click()]);
    const shown = await page.evaluate(
      () => (globalThis as { __shownAtPress?: string }).__shownAtPress ?? '',
    );
    const clickAt = async () => {
      const events = await loggedEvents(request);
      const at = events.findIndex((e, i) => i >= loggedBefore && e.name === 'click_banner');
      return { events, at };
    };
    await expect.poll(async () => (await clickAt()).at).toBeGreaterThanOrEqual(0);
    const opened = () => navigations.slice(from);
    if (shown !== '' || attempt === 5) {
      const { events, at } = await clickAt();
      return { shown, events, at, opened };
    }
    await expect.poll(() => opened().length).toBeGreaterThan(0);
    await tab.close();
  }
}

const PHOTO = fileURLToPath(new URL('../../app/assets/images/kv-icon.png', import.meta.url));

/** Picks the test photo from the gallery on the first step of the driver registration. */
export async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kies foto', exact: true }).click();
  await page.getByText('Kies een bestaande foto', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('driver-photo').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
}
