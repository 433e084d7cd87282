import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  googleChooser,
  openRitjes,
  ritjesTab,
  signInWithGoogle,
} from '../tests/stand-in';
import { RIDES_API, rideCalls, type RideCall } from './site';

export const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
export const text = (page: Page | Locator, words: string) => page.getByText(words, { exact: true });
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const googleButton = (page: Page) => button(page, 'Aanmelden met Google');
export const firstSlide = (page: Page) => page.getByText(/^Vraag en aanbod van ritjes komen samen/);

/** This run's mark, which makes its residents' addresses and its rides' texts its own. */
export const RUN = Date.now().toString(36).toUpperCase();

export interface Person {
  page: Page;
  /** The page's requests to the ride site, from before it opened. */
  calls: RideCall[];
}

/**
 * For a file whose tests sign in people of their own, each in a browser of his own: after every
 * test each person's page must have had no errors. The ride site is not reset between tests.
 */
export function peopleOnWordPress() {
  const open: { page: Page; errors: string[]; close(): Promise<void> }[] = [];
  test.afterEach(async () => {
    for (const person of open.splice(0)) {
      // Signed out on the site, which then sends no more pushes to a browser that is gone.
      const { token } = await session(person.page);
      if (token !== null) await askSite(person.page, 'POST', 'wp/v2/logout', token);
      await person.close();
      expect(person.errors).toEqual([]);
    }
  });

  async function atRitjes(browser: Browser): Promise<Person> {
    const context = await browser.newContext();
    const page = await context.newPage();
    open.push({ page, errors: collectPageErrors(page), close: () => context.close() });
    const calls = rideCalls(page);
    await openRitjes(page);
    await expect(heading(page, 'Inloggen')).toBeVisible();
    return { page, calls };
  }

  return {
    /** A seeded account of the Auth emulator, signed in from the ride service's sign-in screen. */
    async seeded(browser: Browser, name: string): Promise<Person> {
      const person = await atRitjes(browser);
      await signInWithGoogle(person.page, name);
      return person;
    },
    /**
     * A resident the ride site has never seen, through the chooser's new name and e-mail
     * address; he skips the intro and is left on the landing screen.
     */
    async newResident(browser: Browser, name: string, email: string): Promise<Person> {
      const person = await atRitjes(browser);
      const { page } = person;
      await googleButton(page).click();
      const chooser = googleChooser(page);
      await chooser.getByLabel('Naam', { exact: true }).fill(name);
      await chooser.getByLabel('E-mailadres', { exact: true }).fill(email);
      await button(chooser, 'Doorgaan').click();
      await expect(chooser).toHaveCount(0);
      await expect(firstSlide(page)).toBeVisible();
      await button(page, 'Overslaan').click();
      await expect(button(page, 'Ritje aanvragen')).toBeVisible();
      await expect(button(page, 'Rijder worden')).toBeVisible();
      return person;
    },
  };
}

/** A new e-mail address for a resident of this run. */
export function newAddress(who: string): string {
  return `${who}.${RUN.toLowerCase()}@tirlaken.invalid`;
}

/** The calls of one route with its method, as sent so far. */
export function callsTo(calls: RideCall[], method: string, route: string | RegExp): RideCall[] {
  return calls.filter(
    (c) =>
      c.method === method && (typeof route === 'string' ? c.route === route : route.test(c.route)),
  );
}

/** Waits until every call sent so far has its answer and its headers read. */
export async function answered(calls: RideCall[]): Promise<void> {
  await expect.poll(() => calls.every((c) => c.status !== null && c.bearer !== null)).toBe(true);
}

/** What the app holds of its ride-site session: the token and the account's id. */
export function session(page: Page): Promise<{ token: string | null; userId: number | null }> {
  return page.evaluate(() => {
    const state = (
      globalThis as {
        __kernvaart?: { jwt: { token: string | null } | null; user: { id: number | null } | null };
      }
    ).__kernvaart!;
    return { token: state.jwt?.token ?? null, userId: state.user?.id ?? null };
  });
}

/** Asks the ride site with this bearer, as the app does, and answers the status and body. */
export async function askSite(
  page: Page,
  method: 'GET' | 'POST',
  route: string,
  token: string,
): Promise<{ status: number; body: unknown }> {
  const headers = { Authorization: 'Bearer ' + token };
  const response =
    method === 'GET'
      ? await page.request.get(RIDES_API + route, { headers })
      : await page.request.post(RIDES_API + route, { headers, form: {} });
  return { status: response.status(), body: await response.json() };
}

/**
 * The card of a ride on a tab page, found by a text of its own. The site keeps everyone's rides,
 * and the list builds its rows as it is scrolled, so the list is scrolled down until the card is
 * there.
 */
export async function rideCard(page: Page, tab: string, tabIndex: number, words: string) {
  await ritjesTab(page, tab).click();
  const list = page.getByTestId(`ritjes-tab-page-${tabIndex}`);
  const card = list.getByTestId(/^ritje-\d+$/).filter({ hasText: words });
  await expect(list).toBeInViewport();
  await list.hover();
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await page.mouse.wheel(0, 1200);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Waits for the push banner with this title and message, and closes it (which reloads the rides). */
export async function closeBanner(page: Page, title: string, message: string): Promise<void> {
  const banner = page.getByRole('alert').filter({ has: text(page, title) });
  await expect(
    banner,
    `no push "${title}": the ride site posts to the stand-in's channel unless a test of the site diverts them meanwhile`,
  ).toBeVisible({ timeout: 20_000 });
  await expect(banner.getByText(message, { exact: true })).toBeVisible();
  await button(banner, 'Sluiten').click();
  await expect(banner).toHaveCount(0);
}
