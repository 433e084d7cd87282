/*
 * Follows one shared ride from a new driver's registration to the passenger's rating, on the real
 * ride site. Driver, operator and passenger each have a browser context of their own, and control
 * passes between them by way of the site and its push messages. The steps build on each other: the
 * driver must be validated before he can offer, and the offer confirmed before he can complete the
 * ride. After most steps the test checks both the screen and the request that was sent. The ride's
 * id, the driver's id and the departure time, read along the way, tie the later checks to this
 * ride.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { backToDashboard, pickPhoto, ritjesTab, tick, tile } from '../tests/stand-in';
import {
  answered,
  askSite,
  button,
  callsTo,
  closeBanner,
  dialog,
  heading,
  newAddress,
  peopleOnWordPress,
  RUN,
  rideCard,
  session,
  text,
  type Person,
} from './rides';
import { operatorPassword, RIDES_SITE } from './site';

const DRIVER = { first: 'Daan', last: 'Visser', phone: '06 11 22 33 44' };
const DRIVER_NAME = `${DRIVER.first} ${DRIVER.last}`;
const PASSENGER = 'Pieter Wolters';
const FROM = 'Dorpsstraat 3, Tirlaken';
// This run's own destination, to find its ride among everyone's.
const DESTINATION = `Ziekenhuis Marsdijk, polikliniek ${RUN}`;

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Matches only while the tab is the selected one, so waiting for it shows that the form has really
 * moved on to that step.
 */
const stepTitle = (page: Page, title: string) =>
  page.getByRole('tab', { name: title, exact: true, selected: true });

/**
 * Called while the file loads because it registers an `afterEach`, which signs each person out,
 * closes his browser and checks his page for errors.
 */
const people = peopleOnWordPress();

/** From the landing screen through every step of the registration, with accepted values. */
async function registerAsDriver({ page, calls }: Person): Promise<void> {
  await button(page, 'Rijder worden').click();
  await expect(heading(page, 'Rijder worden')).toBeVisible();
  await expect(stepTitle(page, 'Persoonsgegevens')).toBeVisible();
  await pickPhoto(page);
  await field(page, 'Voornaam').fill(DRIVER.first);
  await field(page, 'Achternaam').fill(DRIVER.last);
  await field(page, 'Telefoonnummer').fill(DRIVER.phone);
  await page.getByTestId('driver-type').getByRole('radio', { name: 'Vrijwilliger' }).click();
  await tick(page, 'valid-license');
  await button(page, 'Volgende stap').click();

  await expect(stepTitle(page, 'Tarieven')).toBeVisible();
  await field(page, 'Standaard starttarief. (Max € 2,-)').fill('2');
  await field(page, 'Standaard prijs per kilometer. (Max € 0,20)').fill('0,20');
  await button(page, 'Volgende stap').click();

  await expect(stepTitle(page, 'Voertuig')).toBeVisible();
  await field(page, 'Auto merk').fill('Toyota');
  await field(page, 'Auto model').fill('Yaris');
  await field(page, 'Kenteken').fill('GX-123-T');
  await field(page, 'Aantal personen die mee kunnen rijden.').fill('3');
  await button(page, 'Volgende stap').click();

  // A new resident starts out available by day on every day of the week.
  await expect(stepTitle(page, 'Beschikbaarheid')).toBeVisible();
  await expect(page.getByTestId('availability-tuesday-afternoon')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await button(page, 'Volgende stap').click();

  await expect(stepTitle(page, 'Opmerkingen')).toBeVisible();
  await field(page, 'Opmerkingen').fill('Ik rijd graag naar het ziekenhuis.');
  await button(page, 'Verzenden').click();
  await expect(heading(page, 'Gegevens verstuurd')).toBeVisible();

  // Status and bearer of a call are null until its answer is in and its headers are read, so the
  // checks below have to wait for this.
  await answered(calls);
  const [role] = callsTo(calls, 'POST', 'wp/v2/request_role');
  expect(role).toMatchObject({ form: { role: 'driver' }, bearer: true, status: 200 });
  const [profile] = callsTo(calls, 'POST', 'wp/v2/users/me');
  expect(profile).toMatchObject({ bearer: true, status: 200 });
  // Bare base64 is expected: a `data:image/...` prefix would fail on its colon.
  expect(profile!.form.imageBase64).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const [vehicle] = callsTo(calls, 'POST', 'wp/v2/voertuigen');
  expect(vehicle?.form).toMatchObject({ brand: 'Toyota', license_plate: 'GX-123-T' });
  // Either success status will do for the vehicle, unlike the calls above, which must answer 200.
  expect([200, 201]).toContain(vehicle?.status);

  await button(page, 'Doorgaan').click();
  await expect(heading(page, 'Wacht op validatie')).toBeVisible();
}

/** The operator, in the ride site's dashboard, accepts the resident with this address as a driver. */
async function validateInDashboard(browser: Browser, email: string): Promise<void> {
  // A context of its own keeps the operator's login apart from the residents' sessions.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(RIDES_SITE + 'wp-login.php');
    await page.getByLabel('Username or Email Address').fill('admin');
    await page.getByLabel('Password', { exact: true }).fill(operatorPassword());
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();

    await page.locator('#adminmenu').getByRole('link', { name: 'Users', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search Users:' }).fill(email);
    await page.getByRole('button', { name: 'Search Users' }).click();
    const listed = page.getByRole('row').filter({ hasText: email });
    // The address carries this run's mark, so the search must leave exactly one user, even though
    // the site keeps those of earlier runs.
    await expect(listed).toHaveCount(1);
    await expect(listed).toContainText('wacht op validatie');
    await listed.getByRole('link', { name: email, exact: true }).first().click();

    // The profile the app sent, for the operator to check, beside the box he ticks.
    const row = (header: string) =>
      page.locator('tr').filter({ has: page.getByText(header, { exact: true }) });
    const profile = row('Profiel uit de app');
    // `naturalWidth` is 0 until the image has loaded, so a value above 0 shows that the uploaded
    // photo can really be displayed.
    await expect
      .poll(() => profile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The values are those typed in `registerAsDriver`, as the site writes them: the rate typed as
    // "0,20" comes back as "€ 0.20".
    for (const line of [
      `Telefoon: ${DRIVER.phone}`,
      'Soort chauffeur: vrijwilliger',
      'Geldig rijbewijs: ja',
      'Starttarief: € 2.00, per km: € 0.20',
      'Opmerkingen: Ik rijd graag naar het ziekenhuis.',
      'dinsdag (ochtend, middag, avond)',
    ]) {
      await expect(profile).toContainText(line);
    }
    const validated = row('Chauffeur gevalideerd').getByRole('checkbox');
    await expect(validated).not.toBeChecked();
    await validated.check();
    await page.getByRole('button', { name: 'Update User' }).click();
    await expect(page.getByText('User updated.')).toBeVisible();
    // Checked after the update message, so this is the box on the page the site sent back and not
    // just the click above.
    await expect(validated).toBeChecked();
  } finally {
    // Also runs when a check fails, so the operator's browser does not stay open.
    await context.close();
  }
}

/** The day after tomorrow at 14:00 on the page's clock: as the form takes it, and as a moment. */
function departureInTwoDays(page: Page): Promise<{ typed: string; at: number }> {
  // Runs in the page, so that the day and the hour follow the browser's clock and time zone, not
  // those of the test process.
  return page.evaluate(() => {
    const day = new Date();
    // Days past the end of a month roll over: 30 December plus 2 becomes 1 January.
    day.setDate(day.getDate() + 2);
    day.setHours(14, 0, 0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the 1 added. On 20 December 2026 the typed value would be
    // "2026-12-22T14:00".
    const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    return { typed: `${date}T14:00`, at: day.getTime() };
  });
}

/** "dinsdag 22 december om 14:00", as the site's messages and the driver's screen say it. */
function dutchMoment(at: number): string {
  // Only the date is formatted. The time is fixed text, so `at` must be a moment at 14:00
  // Amsterdam time, as `departureInTwoDays` gives it on a page with that clock.
  const words = new Intl.DateTimeFormat('nl-NL', {
    timeZone: 'Europe/Amsterdam',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(at);
  return `${words} om 14:00`;
}

test('a new driver is validated in the dashboard; a new passenger asks a ride, which the driver offers, the passenger confirms, the driver completes and the passenger rates, each side told by push', async ({
  browser,
}) => {
  // The whole story runs in one test, with several waits for pushes of up to 20 seconds each, so
  // it gets four minutes.
  test.setTimeout(240_000);
  const driverEmail = newAddress('daan.visser');
  const driver = await people.newResident(browser, DRIVER_NAME, driverEmail);
  const d = driver.page;
  await registerAsDriver(driver);
  await validateInDashboard(browser, driverEmail);

  // Validated, he finds the drivers' screens once he opens the ride service again.
  await button(d, 'Ga naar voorpagina').click();
  await expect(d).toHaveURL(/\/posts$/);
  await backToDashboard(d);
  await tile(d, 'Ritjes').click();
  await expect(ritjesTab(d, 'Aangemeld')).toBeVisible();
  await expect(heading(d, 'Wacht op validatie')).toHaveCount(0);
  // Later requests are compared with this id as text. The check for null keeps them from being
  // held against "null".
  const driverId = (await session(d)).userId;
  expect(driverId).not.toBeNull();

  const passenger = await people.newResident(browser, PASSENGER, newAddress('pieter.wolters'));
  const p = passenger.page;
  await button(p, 'Ritje aanvragen').click();
  await expect(p).toHaveURL(/\/ritjeaanvragen$/);
  // Taken once and reused, so that the form, the push texts and the driver's clock all mean the
  // same moment.
  const departure = await departureInTwoDays(p);
  const when = dutchMoment(departure.at);
  await field(p, 'Je naam').fill(PASSENGER);
  await field(p, 'Telefoonnummer').fill('06 98 76 54 32');
  await field(p, 'Van adres').fill(FROM);
  await field(p, 'Naar adres').fill(DESTINATION);
  await p.getByTestId('departure').fill(departure.typed);
  await tick(p, 'privacy');
  await tick(p, 'terms');
  // The button on the landing screen has the same name, so `last` picks the one that comes later
  // in the document.
  await button(p, 'Ritje aanvragen').last().click();
  const requested = dialog(p, 'Ritje aangevraagd');
  await expect(requested).toBeVisible();
  await answered(passenger.calls);
  // Comparing with a list of one also fails when the role was requested twice.
  expect(callsTo(passenger.calls, 'POST', 'wp/v2/request_role')).toEqual([
    expect.objectContaining({ form: { role: 'passenger' }, bearer: true, status: 200 }),
  ]);
  const [made] = callsTo(passenger.calls, 'POST', 'wp/v2/ritjes');
  expect(made).toMatchObject({ bearer: true, status: 201 });
  // The form's "2026-12-22T14:00" must reach the site as "2026-12-22 14:00:00".
  expect(made!.form).toMatchObject({
    to_address: DESTINATION,
    departure: departure.typed.replace('T', ' ') + ':00',
  });
  await button(requested, 'Doorgaan').click();
  const own = await rideCard(p, 'Mijn ritjes', 0, DESTINATION);
  await expect(own.getByText('Aangevraagd, nog geen rijders beschikbaar')).toBeVisible();
  // The card's test id ends in the ride's number: "ritje-57" gives 57. The routes of all later
  // steps are built from it.
  const ritjeId = Number((await own.getAttribute('data-testid'))!.replace('ritje-', ''));

  // The driver is available on that afternoon, so the site tells him.
  await closeBanner(
    d,
    'Nieuw ritje aangevraagd',
    `Er is een ritje aangevraagd voor ${when} naar ${DESTINATION}. Bekijk het in de app.`,
  );
  const open = await rideCard(d, 'Ritjes', 0, DESTINATION);
  await expect(open.getByText('Meld jezelf aan om te rijden')).toBeVisible();
  await open.click();
  await expect(text(d, 'Aangevraagd ritje')).toBeVisible();
  // His profile's rates.
  await expect(d.getByLabel('Starttarief', { exact: true })).toHaveValue('2.0');
  await expect(d.getByLabel('Prijs per kilometer', { exact: true })).toHaveValue('0.2');
  await button(d, 'Ik wil rijden').click();
  const offerSent = dialog(d, 'Aanbod verzonden');
  await expect(offerSent).toBeVisible();
  await answered(driver.calls);
  // The rates go out just as the fields showed them, "2.0" and "0.2", since the driver changed
  // neither.
  expect(callsTo(driver.calls, 'POST', `wp/v2/ritjes/${ritjeId}/signup_driver`)).toEqual([
    expect.objectContaining({
      form: { driver_id: String(driverId), start_rate: '2.0', rate_per_km: '0.2' },
      status: 200,
    }),
  ]);
  await button(offerSent, 'Doorgaan').click();
  await expect(text(d, 'Je staat al aangemeld als rijder voor dit ritje')).toBeVisible();

  // Closing the banner reloads the passenger's rides, which is how the offer gets into the list
  // opened next.
  await closeBanner(
    p,
    'Nieuw aanbod voor je ritje',
    `${DRIVER_NAME} wil je ritje van ${when} naar ${DESTINATION} rijden. Bekijk het aanbod in de app.`,
  );
  const withOffer = await rideCard(p, 'Rijders', 1, DESTINATION);
  await expect(withOffer.getByText('Rijders beschikbaar', { exact: true })).toBeVisible();
  await expect(withOffer.getByTestId('status-count-badge')).toHaveText('1');
  await withOffer.click();
  await expect(text(p, 'Beschikbare rijders')).toBeVisible();
  // The button's name runs on after the driver's name and rates, so only its beginning is matched.
  // `\s*` accepts the parts with or without space between them.
  await p
    .getByRole('button', { name: new RegExp(`^Rijder\\s*${DRIVER_NAME}\\s*Starttarief`) })
    .click();
  const offer = dialog(p, DRIVER_NAME);
  await expect(offer.getByText('€ 2,00', { exact: true })).toBeVisible();
  await expect(offer.getByText('€ 0,20', { exact: true })).toBeVisible();
  await button(offer, 'Bevestigen').click();
  // The dialog must be gone before the request is read, since it closes on the confirmation.
  await expect(offer).toHaveCount(0);
  await expect(text(p, 'Gekozen rijder')).toBeVisible();
  await answered(passenger.calls);
  expect(callsTo(passenger.calls, 'POST', `wp/v2/ritjes/${ritjeId}/confirm_driver`)).toEqual([
    expect.objectContaining({ form: { driver_id: String(driverId) }, status: 200 }),
  ]);

  await closeBanner(
    d,
    'Je bent gekozen voor een ritje',
    `${PASSENGER} rijdt ${when} met je mee van ${FROM} naar ${DESTINATION}.`,
  );
  await expect(text(d, `Je wordt op ${when} verwacht op ${FROM}.`)).toBeVisible();
  await button(d, 'Terug naar alle ritjes').click();

  // On the day, a few minutes after the departure, he reports the ride completed.
  await d.clock.setSystemTime(departure.at + 5 * 60_000);
  // Only the driver's page has had its clock moved, to 14:05 on the day of the ride. The
  // passenger's page and the site keep their own time.
  const confirmed = await rideCard(d, 'Bevestigd', 2, DESTINATION);
  await confirmed.click();
  await button(d, 'Ritje voltooien').click();
  const done = dialog(d, 'Ritje voltooid');
  await expect(done).toBeVisible();
  await answered(driver.calls);
  expect(callsTo(driver.calls, 'POST', `wp/v2/ritjes/${ritjeId}/complete`)).toEqual([
    expect.objectContaining({ form: { driver_id: String(driverId) }, status: 200 }),
  ]);
  await button(done, 'Doorgaan').click();
  await expect(d).toHaveURL(/\/ritjes$/);
  // The returned card is not needed: `rideCard` itself fails when the ride does not turn up under
  // this tab.
  await rideCard(d, 'Afgerond', 3, DESTINATION);

  await closeBanner(
    p,
    'Je ritje is gereden',
    `Hoe was je ritje met ${DRIVER_NAME} naar ${DESTINATION}? Geef je beoordeling in de app.`,
  );
  await button(p, 'Naar mijn ritjes').click();
  const completed = await rideCard(p, 'Afgerond', 3, DESTINATION);
  await expect(completed.getByText('Ritje voltooid', { exact: true })).toBeVisible();
  await completed.click();
  await button(p, 'Beoordeel je ritje').click();
  await expect(p).toHaveURL(/\/rateritje/);
  await expect(
    p.getByText(new RegExp(`^Je bent door ${DRIVER_NAME} naar je bestemming`)),
  ).toBeVisible();
  // The names are part of the stars' test ids. The scores 3, 4, 5 and 4 must come back below as
  // punctuality, price and quality, hygiene and kindness.
  const scores = { Stiptheid: 3, 'Prijs/Kwaliteit': 4, Hygiëne: 5, Vriendelijkheid: 4 };
  for (const [criterion, stars] of Object.entries(scores)) {
    await p.getByTestId(`${criterion}-star-${stars}`).click();
  }
  await button(p, 'Verzenden').click();
  const saved = dialog(p, 'Beoordeling opgeslagen');
  await expect(saved).toBeVisible();
  await answered(passenger.calls);
  // The rating is posted to the ride's own route, and exactly one such call may have been made.
  expect(callsTo(passenger.calls, 'POST', `wp/v2/ritjes/${ritjeId}`)).toEqual([
    expect.objectContaining({ status: 200 }),
  ]);
  await button(saved, 'Doorgaan').click();
  await expect(p).toHaveURL(/\/ritjes$/);

  // The site keeps the whole story of the ride, and tells the passenger nothing private of the driver.
  const { token, userId } = await session(p);
  // Asked with the passenger's own token, so the answer shows what the site lets a passenger see
  // of the ride and its driver.
  const stored = await askSite(p, 'GET', `wp/v2/ritjes?status=completed&author=${userId}`, token!);
  expect(stored.status).toBe(200);
  // The answer may hold other completed rides, so this one is picked out by its id. If it is
  // absent, `ride` is undefined and the next check fails.
  const ride = (stored.body as { id: number; driver: object }[]).find((r) => r.id === ritjeId);
  expect(ride).toMatchObject({
    status: 'completed',
    from_address: FROM,
    to_address: DESTINATION,
    driver: { id: driverId, display_name: DRIVER_NAME, phone: DRIVER.phone },
    start_rate: 2,
    rate_per_km: 0.2,
    driver_punctuality: 3,
    driver_price_quality: 4,
    driver_hygiene: 5,
    driver_kindness: 4,
    has_rating: true,
    rating_entered: true,
  });
  // `toMatchObject` ignores properties it was not given, so an e-mail address in the answer would
  // pass unnoticed without this separate check.
  expect(ride?.driver).not.toHaveProperty('email');
});
