/*
 * Signs seeded accounts in to a real WordPress through the app and compares what the page shows
 * with the requests it sent to the ride site. A test gets its page and a running `calls` log from
 * `people.seeded`, drives the app, and waits for answers before it judges statuses in the log.
 * `session` reads the token the app holds, and `askSite` sends such a token to the site outside
 * the app's own flow. The first group signs in once per entry screen; the two tests after it end
 * the token, from the app or behind its back, and then restart the app.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  backToDashboard,
  drawer,
  openDrawer,
  openNewsList,
  startApp,
  tick,
  tile,
} from '../tests/stand-in';
import {
  answered,
  askSite,
  button,
  callsTo,
  dialog,
  googleButton,
  peopleOnWordPress,
  session,
  text,
} from './rides';
import { WP_API } from './site';

interface SeedAccount {
  userId: number;
  uid: string;
  email: string;
  name: string;
}

const ACCOUNTS = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../../sites/src/seed/accounts.json', import.meta.url)),
    'utf8',
  ),
) as SeedAccount[];
/**
 * Matches the full name exactly; a name that is not in the seed file gives undefined, and the test
 * breaks at its first read of a field.
 */
const account = (name: string) => ACCOUNTS.find((a) => a.name === name)!;

const TOKEN = 'jwt-auth/v1/token';
/**
 * 604,800 seconds, the unit in which a JSON web token counts `iat` and `exp`.
 */
const TOKEN_LIFETIME_S = 7 * 24 * 3600;
const userPanel = (page: Page) => drawer(page).getByTestId('user-display');

const people = peopleOnWordPress();

// Each entry screen is known by a text of its own.
const ENTRY_SCREENS = [
  { name: 'Gerrit de Vries', who: 'a passenger', shows: 'Mijn ritjes', driver: false },
  { name: 'Marieke Jansen', who: 'a validated driver', shows: 'Aangemeld', driver: true },
  {
    name: 'Joost van Dijk',
    who: 'a driver awaiting validation',
    shows: 'Wacht op validatie',
    driver: true,
  },
  {
    name: 'Femke Bakker',
    who: 'a driver without a vehicle',
    shows: 'Registratie mislukt',
    driver: true,
  },
];

/** The header and the payload of a JSON web token. */
function tokenParts(token: string): { header: unknown; payload: Record<string, unknown> } {
  // A token is three base64url parts joined by dots. The third is the signature, raw bytes that
  // JSON.parse would reject, so only the first two are decoded.
  const [header, payload] = token
    .split('.')
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
  return { header, payload };
}

for (const { name, who, shows, driver } of ENTRY_SCREENS) {
  test(`${who} (${name}) signs in to WordPress with the Auth emulator's account and lands on "${shows}"`, async ({
    browser,
  }) => {
    const seed = account(name);
    const { page, calls } = await people.seeded(browser, name);
    await expect(text(page, shows)).toBeVisible();
    // These absence checks come after the account's own text is visible; on a page still loading,
    // a count of 0 would pass at once and prove nothing.
    for (const other of ENTRY_SCREENS.filter((e) => e.shows !== shows)) {
      await expect(text(page, other.shows)).toHaveCount(0);
    }
    await openDrawer(page);
    await expect(userPanel(page).getByText(name, { exact: true })).toBeVisible();

    await answered(calls);
    const byRoute = (method: string, route: string) => callsTo(calls, method, route);
    // Comparing the whole array also fixes the number of calls: a second "exists" request would
    // fail here. It goes without a bearer token, as the site has not issued one yet.
    expect(byRoute('POST', 'wp/v2/exists')).toEqual([
      expect.objectContaining({ bearer: false, status: 200 }),
    ]);
    expect(byRoute('POST', 'wp/v2/exists')[0]!.form).toMatchObject({
      email: seed.email,
      firebase_id: seed.uid,
      name,
    });
    // The Firebase uid serves as the WordPress password, so the app signs in without asking for
    // one.
    expect(byRoute('POST', TOKEN)).toEqual([
      expect.objectContaining({
        form: { username: seed.email, password: seed.uid },
        bearer: false,
        status: 200,
      }),
    ]);
    // From the token on, every request carries it, and each is answered.
    const after = calls.slice(calls.findIndex((c) => c.route === TOKEN) + 1);
    // arrayContaining accepts any order and extra requests; the check after it covers those
    // extras, as one without a token or with a status other than 200 would be left in the filtered
    // list.
    expect(after.map((c) => `${c.method} ${c.route} ${c.status} ${c.bearer}`)).toEqual(
      expect.arrayContaining([
        'GET wp/v2/users/me 200 true',
        'GET wp/v2/ritjes 200 true',
        'GET wp/v2/voertuigen 200 true',
      ]),
    );
    expect(after.filter((c) => !c.bearer || c.status !== 200)).toEqual([]);
    const [rides] = byRoute('GET', 'wp/v2/ritjes');
    // A passenger's list is narrowed to his own rides by `author`, a string because it comes from
    // the query; a driver's request must lack the parameter.
    expect(rides!.query.author).toBe(driver ? undefined : String(seed.userId));

    // An HS256 token of the site for this account, holding a week.
    const { token, userId } = await session(page);
    expect(userId).toBe(seed.userId);
    const { header, payload } = tokenParts(token!);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload.data).toEqual({ user: { id: String(seed.userId) } });
    expect(Number(payload.exp) - Number(payload.iat)).toBe(TOKEN_LIFETIME_S);
  });
}

test('the news site never gets the token of a signed-in driver; "Afmelden" ends it on WordPress, which refuses it from then on; a restart stays signed out', async ({
  browser,
}) => {
  const { page, calls } = await people.seeded(browser, 'Marieke Jansen');
  await expect(text(page, 'Aangemeld')).toBeVisible();
  // Kept before signing out, because afterwards the app's session holds null and the old token
  // could not be tried on the site.
  const { token } = await session(page);

  // Reading headers is asynchronous, so the listener stores promises: the array's length counts
  // requests at once, and their values are awaited later.
  const news: Promise<string | undefined>[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(WP_API)) {
      news.push(request.allHeaders().then((headers) => headers.authorization));
    }
  });
  await backToDashboard(page);
  await openNewsList(page);
  // Without a request to look at, the header check below would compare two empty arrays and pass.
  await expect.poll(() => news.length).toBeGreaterThan(0);
  expect(await Promise.all(news)).toEqual(news.map(() => undefined));
  await backToDashboard(page);
  await tile(page, 'Ritjes').click();
  await expect(text(page, 'Aangemeld')).toBeVisible();

  await openDrawer(page);
  await button(userPanel(page), 'Afmelden').click();
  await expect(userPanel(page)).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width - 10, height / 2);
  await expect(googleButton(page)).toBeVisible();
  await answered(calls);
  expect(callsTo(calls, 'POST', 'wp/v2/logout')).toEqual([
    expect.objectContaining({ bearer: true, status: 200 }),
  ]);
  expect(await session(page)).toEqual({ token: null, userId: null });

  // The app has dropped the token by now, so it is sent by hand. A 403 on both routes shows that
  // the site itself ended it, a week's lifetime notwithstanding.
  for (const route of ['wp/v2/users/me', 'wp/v2/ritjes?status=request']) {
    const refused = await askSite(page, 'GET', route, token!);
    expect(refused, route).toEqual({
      status: 403,
      body: {
        code: 'jwt_auth_invalid_token',
        message: 'Token has been revoked',
        data: { status: 403 },
      },
    });
  }

  // The log runs on across the restart, so its length now marks where the new start begins;
  // nothing may be added, not even a sign-in attempt.
  const sentBefore = calls.length;
  await startApp(page);
  await tile(page, 'Ritjes').click();
  await expect(googleButton(page)).toBeVisible();
  expect(calls.slice(sentBefore)).toEqual([]);
});

test("with a token WordPress no longer accepts, the app keeps its screens, a request is refused with the site's words, and a restart signs in anew", async ({
  browser,
}) => {
  const { page, calls } = await people.seeded(browser, 'Gerrit de Vries');
  await expect(text(page, 'Mijn ritjes')).toBeVisible();
  const ended = (await session(page)).token!;
  // The site ends the token, as a sign-out elsewhere with it would.
  expect((await askSite(page, 'POST', 'wp/v2/logout', ended)).status).toBe(200);

  const list = page.getByTestId('ritjes-tab-page-0');
  let sentBefore = calls.length;
  await button(list, 'Vernieuwen').click();
  // The refresh asks for the user first; with that refused, no ride request stands beside it in
  // the log.
  await expect
    .poll(() => calls.slice(sentBefore).map((c) => `${c.method} ${c.route} ${c.status}`))
    .toEqual(['GET wp/v2/users/me 403']);
  await expect(button(list, 'Vernieuwen')).toBeEnabled();
  await expect(text(page, 'Mijn ritjes')).toBeVisible();

  await button(page, 'Ritje aanvragen').click();
  await expect(page).toHaveURL(/\/ritjeaanvragen$/);
  await page.getByLabel('Van adres', { exact: true }).fill('Dorpsstraat 14, Tirlaken');
  await page
    .getByLabel('Naar adres', { exact: true })
    .fill('Huisartsenpost, Kerkplein 1, Marsdijk');
  await tick(page, 'privacy');
  await tick(page, 'terms');
  sentBefore = calls.length;
  // A click on a locator with several matches throws in Playwright, and the button that led to
  // this form has the same name, hence `last()`.
  await button(page, 'Ritje aanvragen').last().click();
  const failure = dialog(page, 'Er ging iets mis!');
  await expect(failure).toContainText(
    'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd. Token has been revoked. Probeer het opnieuw of neem contact op met Kernvaart.',
  );
  await answered(calls);
  // Name and phone number are saved before the ride is sent. As that save is refused, the log must
  // hold no request that creates a ride.
  expect(calls.slice(sentBefore).map((c) => `${c.method} ${c.route} ${c.status}`)).toEqual([
    'POST wp/v2/users/me 403',
  ]);
  await button(failure, 'Doorgaan').click();
  await expect(failure).toHaveCount(0);

  // A restart signs in to the site again, with a token of its own.
  sentBefore = calls.length;
  await startApp(page);
  await tile(page, 'Ritjes').click();
  await expect(text(page, 'Mijn ritjes')).toBeVisible();
  await answered(calls);
  const again = calls.slice(sentBefore);
  expect(callsTo(again, 'POST', 'jwt-auth/v1/token')).toEqual([
    expect.objectContaining({ status: 200 }),
  ]);
  expect(callsTo(again, 'GET', 'wp/v2/users/me')).toEqual([
    expect.objectContaining({ bearer: true, status: 200 }),
  ]);
  const renewed = (await session(page)).token;
  // Checked apart from the next line, since null also differs from the ended token and would pass
  // there.
  expect(renewed).not.toBeNull();
  expect(renewed).not.toBe(ended);
});
