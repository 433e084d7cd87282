/*
 * Signs people in to and out of the ride service and checks the screen they land on, the requests
 * sent and the state the app keeps. After Google, the ride site is asked three things in a fixed
 * order, and signInRoutes reads that order back from the request log. The state comes from a
 * global object in the page, read by session and held. Tests that compare requests exactly after
 * an earlier sign-in clear the log first, because it would still hold that sign-in. Other tests
 * reload, refuse or hold one request, or change persons on the same page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearFaults,
  clearRequests,
  drawer,
  drawerEntry,
  expectAnalyticsEvent,
  fault,
  googleChooser,
  heldRequests,
  holdClock,
  loggedRequests,
  NO_ANSWER,
  openDrawer,
  openRitjes,
  pastTimeLimit,
  rideRequests,
  ritjeCards,
  sent,
  signInWithGoogle,
  startApp,
  startEachRideTestFresh,
  tick,
  tile,
} from './stand-in';

const TOKEN = 'jwt-auth/v1/token';
/**
 * The order is part of the check: the list is compared as a whole, and one test unpacks it as
 * exists, token and user.
 */
const SIGN_IN_ROUTES = ['wp/v2/exists', TOKEN, 'wp/v2/users/me'];

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Inloggen', exact: true });
const googleButton = (page: Page) =>
  page.getByRole('button', { name: 'Aanmelden met Google', exact: true });
const askRide = (page: Page) => page.getByRole('button', { name: 'Ritje aanvragen', exact: true });
const becomeDriver = (page: Page) =>
  page.getByRole('button', { name: 'Rijder worden', exact: true });
// The form's own "Terug", not the back arrow of the app bar.
const formBack = (page: Page) =>
  page.getByRole('button', { name: 'Terug', exact: true }).filter({ hasText: 'Terug' });
const landingSpinner = (page: Page) => page.getByTestId('ritjes-signin-busy');
const busyText = (page: Page) => page.getByText('Bezig met inloggen...', { exact: true });
const firstSlide = (page: Page) => page.getByText(/^Vraag en aanbod van ritjes komen samen/);
const userPanel = (page: Page) => drawer(page).getByTestId('user-display');
// Each screen is known by a text of its own.
const screenTexts: Record<string, string> = {
  PassengerRitjesListPage: 'Mijn ritjes',
  DriverRitjesListPage: 'Aangemeld',
  RijderWaitForValidationPage: 'Wacht op validatie',
  RijderRegistrationIncompletePage: 'Registratie mislukt',
};
/**
 * A name that screenTexts lacks is searched for as it stands, so a new screen needs its entry
 * there first.
 */
const screenOf = (page: Page, screen: string) =>
  page.getByText(screenTexts[screen] ?? screen, { exact: true });

/** The ride-site session as the app holds it: whether a user and a token are there. */
function session(page: Page): Promise<{ user: boolean; jwt: boolean; signingIn: boolean }> {
  // The function runs inside the page and cannot use variables of the test. It hands back
  // booleans, so the token itself stays in the page, and the loose comparison treats undefined
  // like null.
  return page.evaluate(() => {
    const state = (
      globalThis as { __kernvaart?: { user: unknown; jwt: unknown; signingIn: boolean } }
    ).__kernvaart!;
    return { user: state.user != null, jwt: state.jwt != null, signingIn: state.signingIn };
  });
}

/** The routes of the ride site's sign-in requests, in the order they came. */
async function signInRoutes(page: Page): Promise<string[]> {
  const log = await rideRequests(page.request);
  // Filtering keeps order and repeats, so a second attempt shows up as the same routes once more.
  return log.map((r) => r.route).filter((route) => SIGN_IN_ROUTES.includes(route));
}

startEachRideTestFresh();

/** Signs the seeded passenger in, up to his ride list. */
async function signInAsPassenger(page: Page): Promise<void> {
  await openRitjes(page);
  await signInWithGoogle(page, 'Gerrit de Vries');
  // Callers go on to reload, clear the log or set faults, which would disturb a sign-in that is
  // still under way.
  await expect(screenOf(page, 'PassengerRitjesListPage')).toBeVisible();
}

test('a new resident signs in with Google, skips the intro and sees the landing screen; only the ride site gets the bearer', async ({
  page,
  request,
}) => {
  // The time in the address makes the resident new on each run; someone with a role would not get
  // the intro. The invalid domain is reserved and belongs to nobody.
  const resident = { name: 'Bram Kooistra', email: `bram.${Date.now()}@tirlaken.invalid` };
  // The delay gives the checks below time to see the landing spinner, which could otherwise come
  // and go unseen.
  await fault(request, { route: TOKEN, site: 'rides', delayMs: 800 });
  await openRitjes(page);
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByText(/^Log in met één van onderstaande accounts\./)).toBeVisible();

  await googleButton(page).click();
  await expect(googleChooser(page)).toBeVisible();
  // The sign-in screen waits behind the chooser with its spinner.
  await expect(busyText(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  const chooser = googleChooser(page);
  await chooser.getByLabel('Naam', { exact: true }).fill(resident.name);
  await chooser.getByLabel('E-mailadres', { exact: true }).fill(resident.email);
  await chooser.getByRole('button', { name: 'Doorgaan', exact: true }).click();

  // Firebase has the person; the ride site is still answering the token request.
  await expect(landingSpinner(page)).toBeVisible();
  await expect(askRide(page)).toHaveCount(0);

  await expect(firstSlide(page)).toBeVisible();
  // The intro comes before the landing screen, so its buttons must not be there until the slides
  // are skipped.
  await expect(askRide(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Overslaan', exact: true }).click();
  await expect(askRide(page)).toBeVisible();
  await expect(becomeDriver(page)).toBeVisible();
  await expect(firstSlide(page)).toHaveCount(0);
  await expect(landingSpinner(page)).toHaveCount(0);
  expect(await session(page)).toEqual({ user: true, jwt: true, signingIn: false });

  const rides = await rideRequests(request);
  expect(await signInRoutes(page)).toEqual(SIGN_IN_ROUTES);
  // Takes the first request of each route. The comparison just above has shown that all three are
  // in the log.
  const [exists, token, me] = SIGN_IN_ROUTES.map((route) => rides.find((r) => r.route === route)!);
  expect(exists).toMatchObject({ method: 'POST', authorization: false });
  expect(exists.form).toMatchObject({ email: resident.email, name: resident.name });
  // The id is not known beforehand; the pattern asks for text of at least one character.
  expect(exists.form?.firebase_id).toEqual(expect.stringMatching(/./));
  expect(token).toMatchObject({ method: 'POST', authorization: false });
  // Compared as a whole, so the form may hold no third field. The log shows the password as
  // redacted.
  expect(token.form).toEqual({ username: resident.email, password: '[redacted]' });
  expect(me).toMatchObject({ method: 'GET', authorization: true });
  // The token was not just sent along; the site also matched it to a user.
  expect(me.authUser).toBeTruthy();

  const all = await loggedRequests(request);
  // Guards the next check, which would prove nothing if no news request had been logged at all.
  expect(all.filter((r) => r.site === 'news').length).toBeGreaterThan(0);
  expect(all.filter((r) => r.site === 'news' && r.authorization)).toEqual([]);
  // The e-mail address goes in form fields, never in an address.
  expect(JSON.stringify(all.map((r) => [r.path, r.query]))).not.toContain(resident.email);

  await expectAnalyticsEvent(request, 'sign_up', { method: 'Google' });
});

/**
 * Each entry serves twice: as a test of its own, and as a screen that must be absent in the other
 * three.
 */
const roleCases = [
  { account: 'Marieke Jansen', who: 'a validated driver', screen: 'DriverRitjesListPage' },
  {
    account: 'Joost van Dijk',
    who: 'a driver awaiting validation',
    screen: 'RijderWaitForValidationPage',
  },
  {
    account: 'Femke Bakker',
    who: 'a driver without a vehicle',
    screen: 'RijderRegistrationIncompletePage',
  },
  { account: 'Gerrit de Vries', who: 'a passenger', screen: 'PassengerRitjesListPage' },
];

for (const { account, who, screen } of roleCases) {
  test(`${who} (${account}) lands on ${screen}`, async ({ page }) => {
    await openRitjes(page);
    await signInWithGoogle(page, account);
    await expect(screenOf(page, screen)).toBeVisible();
    // People with a role never see the intro, and the landing screen only while signing in.
    await expect(firstSlide(page)).toHaveCount(0);
    await expect(becomeDriver(page)).toHaveCount(0);
    for (const other of roleCases.filter((c) => c.screen !== screen)) {
      await expect(screenOf(page, other.screen)).toHaveCount(0);
    }

    await openDrawer(page);
    const panel = userPanel(page);
    await expect(panel.getByText(account, { exact: true })).toBeVisible();
    // Drivers, validated or not, can change their details from the drawer; a passenger gets no
    // such button.
    await expect(panel.getByRole('button', { name: 'Gegevens wijzigen' })).toHaveCount(
      screen === 'PassengerRitjesListPage' ? 0 : 1,
    );
  });
}

test('a reload while signed in resumes the ride-site session without the chooser', async ({
  page,
  request,
}) => {
  await signInAsPassenger(page);

  // Counting starts after the first sign-in, whose chooser is expected, and before the reload,
  // which must not ask for one.
  let chooserAsked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/__dev/accounts')) chooserAsked += 1;
  });
  await clearRequests(request);
  await page.reload();
  // The app starts again at its start screen and moves on to the dashboard.
  await expect(tile(page, 'Ritjes')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/dashboard$/);
  // Signing in resumes in the background while the dashboard is shown, before the ride service is
  // opened, so the log is polled.
  await expect.poll(() => signInRoutes(page)).toEqual(SIGN_IN_ROUTES);

  await tile(page, 'Ritjes').click();
  await expect(screenOf(page, 'PassengerRitjesListPage')).toBeVisible();
  await expect(googleButton(page)).toHaveCount(0);
  await expect(googleChooser(page)).toHaveCount(0);
  expect(chooserAsked).toBe(0);
  const me = (await rideRequests(request)).find((r) => r.route === 'wp/v2/users/me');
  expect(me).toMatchObject({ authorization: true });
  expect(me?.authUser).toBeTruthy();
});

// The two cases stop the sign-in at different points: before there is a token, and after the token
// was given but before the user is known.
for (const route of [TOKEN, 'wp/v2/users/me']) {
  test(`a resumed session whose "${route}" is never answered leaves the landing screen at the time limit`, async ({
    page,
    request,
  }) => {
    await signInAsPassenger(page);
    // Set after the first sign-in, which would otherwise hang on it, and before the reload that
    // has to meet it.
    await fault(request, { route, site: 'rides', ...NO_ANSWER });
    await holdClock(page);
    await page.reload();
    await expect(tile(page, 'Ritjes')).toBeVisible({ timeout: 20_000 });
    // Exactly one request is held, so the sign-in is waiting at this step and has nothing else
    // outstanding there.
    await expect
      .poll(async () => (await heldRequests(request)).map((r) => r.path))
      .toEqual(['/wp-json/' + route]);

    await tile(page, 'Ritjes').click();
    await expect(landingSpinner(page)).toBeVisible();
    await pastTimeLimit(page);
    await expect.poll(() => session(page)).toMatchObject({ signingIn: false });
    await expect(askRide(page)).toBeVisible();
    await expect(becomeDriver(page)).toBeVisible();
    await expect(landingSpinner(page)).toHaveCount(0);
    await expect(busyText(page)).toHaveCount(0);
    // When the user request is the one that hangs, a token had already been given; it must be
    // dropped too, so that no half session stays behind.
    expect(await session(page)).toEqual({ user: false, jwt: false, signingIn: false });

    // Once the site answers again the landing screen signs in and opens the form it promised,
    // on top of his rides.
    await clearFaults(request);
    // With the log emptied, the comparison below sees just the requests of this new attempt.
    await clearRequests(request);
    await askRide(page).click();
    await expect(page).toHaveURL(/\/ritjeaanvragen$/);
    await expect(page.getByLabel('Van adres', { exact: true })).toBeVisible();
    expect(await signInRoutes(page)).toEqual(SIGN_IN_ROUTES);
    expect(await session(page)).toEqual({ user: true, jwt: true, signingIn: false });
    await formBack(page).click();
    await expect(screenOf(page, 'PassengerRitjesListPage')).toBeVisible();
  });
}

for (const { what, route, person, screen, shows } of [
  {
    what: 'ride list',
    route: 'wp/v2/ritjes',
    person: 'Gerrit de Vries',
    screen: 'PassengerRitjesListPage',
    // Needs the card of ride 701 itself, since the heading of the list could show without any
    // rides.
    shows: (page: Page) => ritjeCards(page, 0).and(page.getByTestId('ritje-701')),
  },
  {
    what: "driver's vehicles",
    route: 'wp/v2/voertuigen',
    person: 'Marieke Jansen',
    screen: 'DriverRitjesListPage',
    // A driver without a vehicle lands on the registration screen instead, so reaching this list
    // means that the vehicles did load.
    shows: (page: Page) => screenOf(page, 'DriverRitjesListPage'),
  },
]) {
  test(`a ${what} that failed to load when the session resumed is loaded again as the ride service opens`, async ({
    page,
    request,
  }) => {
    await openRitjes(page);
    await signInWithGoogle(page, person);
    await expect(screenOf(page, screen)).toBeVisible();
    // The fault is spent after one use: the load after the reload fails, the next one succeeds.
    // Set any earlier, the first sign-in would use it up.
    await fault(request, { route, site: 'rides', method: 'GET', status: 500, times: 1 });
    await clearRequests(request);
    await page.reload();
    await expect(tile(page, 'Ritjes')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await sent(page, 'GET', route)).length).toBe(1);
    // Failing to load this data must not undo the sign-in; user and token stay.
    await expect.poll(() => session(page)).toEqual({ user: true, jwt: true, signingIn: false });

    await tile(page, 'Ritjes').click();
    await expect(shows(page)).toBeVisible();
    // Two loads in all: the one that failed and the one made on opening the service. A third would
    // mean that it loads more often than needed.
    expect(await sent(page, 'GET', route)).toHaveLength(2);
  });
}

test('a token refused with 403 leaves the landing screen on view without a spinner', async ({
  page,
  request,
}) => {
  await fault(request, { route: TOKEN, site: 'rides', status: 403 });
  await openRitjes(page);
  await signInWithGoogle(page, 'Gerrit de Vries');

  await expect(askRide(page)).toBeVisible();
  await expect(becomeDriver(page)).toBeVisible();
  await expect(landingSpinner(page)).toHaveCount(0);
  await expect(busyText(page)).toHaveCount(0);
  await expect(screenOf(page, 'PassengerRitjesListPage')).toHaveCount(0);
  // A refused token is no sign-in error.
  await expect(page.getByText('Error bij Google Signin')).toHaveCount(0);
  expect(await session(page)).toEqual({ user: false, jwt: false, signingIn: false });
  const routes = await signInRoutes(page);
  // Without a token the user request is not made, so the list ends after two routes.
  expect(routes).toEqual(['wp/v2/exists', TOKEN]);

  // Trying again from the landing screen is refused as well; the form does not open.
  await askRide(page).click();
  await expect(page.getByText(/^Inloggen bij Ritjes is niet gelukt/)).toBeVisible();
  await expect(page).toHaveURL(/\/ritjes$/);
  // The log was not cleared in between, so it holds both attempts one after the other: two routes
  // each, four in all.
  expect(await signInRoutes(page)).toEqual(['wp/v2/exists', TOKEN, 'wp/v2/exists', TOKEN]);
});

/**
 * Each signOut has to end on the ride service with the drawer closed, because the loop looks for
 * the sign-in screen right after it. The first case is there once the drawer shuts; the second
 * walks back by way of the dashboard.
 */
const signOutCases = [
  {
    how: '"Afmelden" in the drawer',
    account: 'Marieke Jansen',
    signedIn: 'DriverRitjesListPage',
    async signOut(page: Page) {
      await openDrawer(page);
      const panel = userPanel(page);
      await expect(panel.getByText('Marieke Jansen', { exact: true })).toBeVisible();
      await panel.getByRole('button', { name: 'Afmelden', exact: true }).click();
      await expect(userPanel(page)).toHaveCount(0);
      // A tap beside the drawer closes it.
      const { width, height } = page.viewportSize()!;
      // Ten pixels from the right edge at half height: in a window of 400 by 800 that is the point
      // 390, 400.
      await page.mouse.click(width - 10, height / 2);
      // Asks whether the drawer is out of view and not whether it is gone, so it may stay in the
      // page while closed.
      await expect(drawer(page)).not.toBeInViewport();
    },
  },
  {
    how: '"Uitloggen" in the settings',
    account: 'Gerrit de Vries',
    signedIn: 'PassengerRitjesListPage',
    async signOut(page: Page) {
      await openDrawer(page);
      await expect(userPanel(page)).toBeVisible();
      await drawerEntry(page, 'Instellingen').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('heading', { name: 'Instellingen', exact: true })).toBeVisible();
      // Just the shape of the version line is fixed; the build number may be anything with digits.
      await expect(page.getByText(/^v1\.0\.0 b\d+$/)).toBeVisible();
      await page.getByRole('button', { name: 'Uitloggen', exact: true }).click();
      await expect(page.getByText('Afgemeld', { exact: true })).toBeVisible();
      await expect(page.getByText('Je bent succesvol afgemeld.', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(page.getByText('Afgemeld', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Uitloggen', exact: true })).toHaveCount(0);
      // Seen a second time to show that closing the message leaves the person on the settings
      // screen.
      await expect(page.getByText(/^v1\.0\.0 b\d+$/)).toBeVisible();

      await openDrawer(page);
      await expect(userPanel(page)).toHaveCount(0);
      await drawerEntry(page, 'Dashboard').click();
      await tile(page, 'Ritjes').click();
      await expect(page).toHaveURL(/\/ritjes$/);
    },
  },
];

for (const { how, account, signedIn, signOut } of signOutCases) {
  test(`${how} signs out of the ride site and Firebase`, async ({ page, request }) => {
    await openRitjes(page);
    await signInWithGoogle(page, account);
    await expect(screenOf(page, signedIn)).toBeVisible();
    await clearRequests(request);

    await signOut(page);

    await expect(signInHeading(page)).toBeVisible();
    await expect(googleButton(page)).toBeVisible();
    await expect(screenOf(page, signedIn)).toHaveCount(0);
    const logout = (await rideRequests(request)).filter((r) => r.route === 'wp/v2/logout');
    // One logout and no more, and with authorization: the request has to go out while the app
    // still has the token.
    expect(logout).toEqual([expect.objectContaining({ method: 'POST', authorization: true })]);
    expect(await session(page)).toEqual({ user: false, jwt: false, signingIn: false });

    // Signed out for good: a reload does not sign in again.
    await clearRequests(request);
    await startApp(page);
    await tile(page, 'Ritjes').click();
    await expect(googleButton(page)).toBeVisible();
    // Read once the Google button is visible, when the app has settled on being signed out; an
    // empty log then means that no sign-in was tried.
    expect(await signInRoutes(page)).toEqual([]);
  });
}

/** What the app holds of the ride service: the rides and the consent of the ride being composed. */
function held(page: Page): Promise<{ ritjes: number; consent: boolean[] }> {
  // Reads the same global object as session. The two consents come back in the order privacy,
  // terms.
  return page.evaluate(() => {
    const state = (
      globalThis as {
        __kernvaart?: { ritjes: unknown[]; ritje: { privacy: boolean; terms: boolean } };
      }
    ).__kernvaart!;
    return { ritjes: state.ritjes.length, consent: [state.ritje.privacy, state.ritje.terms] };
  });
}

const sendRequest = (page: Page) => askRide(page).last();

test('the next person signing in on the same device finds nothing of the one who signed out', async ({
  page,
  request,
}) => {
  await signInAsPassenger(page);
  await expect(ritjeCards(page, 0).and(page.getByTestId('ritje-701'))).toBeVisible();

  // He ticks both boxes and asks; the form refuses the empty destination and he goes back.
  await askRide(page).click();
  await expect(page).toHaveURL(/\/ritjeaanvragen$/);
  await tick(page, 'privacy');
  await tick(page, 'terms');
  // The empty destination keeps the request from being sent, so the ticked boxes stay behind in
  // the ride being composed. That is the leftover the rest of the test looks for.
  await page.getByLabel('Naar adres', { exact: true }).fill('');
  await sendRequest(page).click();
  // Proves that there is something to wipe; without it the check after signing out could pass on
  // boxes that were never stored.
  await expect.poll(async () => (await held(page)).consent).toEqual([true, true]);
  await formBack(page).click();
  await expect(page).toHaveURL(/\/ritjes$/);
  expect(await sent(page, 'POST', 'wp/v2/ritjes')).toEqual([]);

  await openDrawer(page);
  await userPanel(page).getByRole('button', { name: 'Afmelden', exact: true }).click();
  await expect(userPanel(page)).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width - 10, height / 2);
  await expect(googleButton(page)).toBeVisible();
  // Signing out itself must empty the state, before anyone else signs in.
  expect(await held(page)).toEqual({ ritjes: 0, consent: [false, false] });

  // A new resident signs in on the same page: intro, landing screen, then the request form.
  await clearRequests(request);
  // There is no reload before this sign-in: a fresh start would clear the app's memory and hide
  // anything left over.
  await signInWithGoogle(page, 'Sanne Verhoeven');
  await expect(firstSlide(page)).toBeVisible();
  await page.getByRole('button', { name: 'Overslaan', exact: true }).click();
  await askRide(page).click();
  await expect(page).toHaveURL(/\/ritjeaanvragen$/);
  for (const box of ['privacy', 'terms']) {
    await expect(page.getByTestId(box)).toHaveAttribute('aria-checked', 'false');
  }
  expect(await held(page)).toEqual({ ritjes: 0, consent: [false, false] });
  // The pattern wants digits after the dash, so it finds ride cards such as ritje-701 on whichever
  // tab, but not ritje-details.
  await expect(page.getByTestId(/^ritje-\d+$/)).toHaveCount(0);
  // Her rides were asked for (at each sign-in), only hers.
  const asked = await sent(page, 'GET', 'wp/v2/ritjes');
  // The next check filters for requests with another author and would pass on an empty log, so
  // there must be at least one request.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((r) => r.query.author !== '21')).toEqual([]);
});

test('"Vernieuwen" at the top of a ride list loads the user, the rides and the vehicles again', async ({
  page,
  request,
}) => {
  await signInAsPassenger(page);
  // The button is sought within the first tab, as the other tabs may have one of the same name.
  const list = page.getByTestId('ritjes-tab-page-0');
  const reload = list.getByRole('button', { name: 'Vernieuwen', exact: true });
  await expect(reload).toBeVisible();
  await clearRequests(request);
  // Slowing the user request, the first of the three, keeps the refresh going long enough to see
  // its mark and the disabled button.
  await fault(request, { route: 'wp/v2/users/me', site: 'rides', delayMs: 800, times: 1 });

  await reload.click();
  await expect(list.getByTestId('list-refreshing')).toBeVisible();
  // Disabled until the refresh ends, so a second press cannot start another one alongside it.
  await expect(reload).toBeDisabled();
  await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
  await expect(reload).toBeEnabled();
  const routes = (await rideRequests(request)).map((r) => r.method + ' ' + r.route);
  // The exact list also shows that the existing token is used again: neither the exists nor the
  // token route is called.
  expect(routes).toEqual(['GET wp/v2/users/me', 'GET wp/v2/ritjes', 'GET wp/v2/voertuigen']);
  await expect(ritjeCards(page, 0).and(page.getByTestId('ritje-701'))).toBeVisible();
});
