/*
 * Walks through the driver registration as a new resident and as an existing driver, and checks
 * both what the ride site receives and what the user is told when a request fails. One helper
 * signs in and stops at the first step; another fills the steps and stops at the last one. Sending
 * is left to each test, so that a fault or a held clock can be put in place just before it. A
 * photo has to be picked between the two helpers, while the first step is still on view.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backToDashboard,
  drawer,
  fault,
  holdClock,
  loggedEvents,
  NO_ANSWER,
  openDrawer,
  openRitjes,
  pastTimeLimit,
  pickPhoto,
  RIDES,
  ritjesTab,
  sent,
  signInWithGoogle,
  startEachRideTestFresh,
  tile,
} from './stand-in';

/**
 * Looked up by role as well as by exact name, because "Rijder worden" is both a button and a
 * heading.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The step on view: the active header of the stepper.
const stepTitle = (page: Page, title: string) =>
  page.getByRole('tab', { name: title, exact: true, selected: true });
const next = (page: Page) => button(page, 'Volgende stap');

/**
 * These labels are how the fields are found, so they must match the screen to the letter. The
 * maxima they name are the limits tested below.
 */
const START_RATE = 'Standaard starttarief. (Max € 2,-)';
const RATE_PER_KM = 'Standaard prijs per kilometer. (Max € 0,20)';
const PERSONS = 'Aantal personen die mee kunnen rijden.';

/** Refused: the step stays and the message shows; the text is put right again afterwards. */
async function refused(page: Page, label: string, typed: string, message: string, title: string) {
  await field(page, label).fill(typed);
  // Trying to leave the step is what brings up the message. The wrong text stays in the field, so
  // the caller has to fill in an accepted value before it can move on.
  await next(page).click();
  await expect(text(page, message).first()).toBeVisible();
  await expect(stepTitle(page, title)).toBeVisible();
}

startEachRideTestFresh();

/** A new resident's way to the registration: sign in, skip the intro, "Rijder worden". */
async function startRegistration(page: Page): Promise<void> {
  await openRitjes(page);
  await signInWithGoogle(page, 'Sanne Verhoeven');
  await button(page, 'Overslaan').click();
  await button(page, 'Rijder worden').click();
  await expect(heading(page, 'Rijder worden')).toBeVisible();
  await expect(stepTitle(page, 'Persoonsgegevens')).toBeVisible();
}

/** Fills every step of a first registration with accepted values and reaches "Verzenden". */
async function fillRegistration(page: Page, checks: boolean): Promise<void> {
  await field(page, 'Voornaam').fill('Sanne');
  await field(page, 'Achternaam').fill('Verhoeven');
  // With checks on, refused values are tried along the way. The tests about sending leave them out
  // and only need a complete form.
  if (checks) {
    await refused(page, 'Telefoonnummer', '', 'Vul je telefoonnummer in', 'Persoonsgegevens');
  }
  // One space is accepted where an empty field is refused, and it reaches the site unchanged as
  // the phone number.
  await field(page, 'Telefoonnummer').fill(' ');
  await next(page).click();

  await expect(stepTitle(page, 'Tarieven')).toBeVisible();
  await expect(field(page, START_RATE)).toHaveValue('0');
  if (checks) {
    // 0,21 is one cent above the maximum, and so is 2.01 for the start rate below. One is written
    // with a comma and the other with a point, so both notations are read as amounts.
    await refused(page, RATE_PER_KM, '0,21', 'Vul een geldig bedrag in.', 'Tarieven');
    // Both rates give the same message. The price per kilometre must be valid again first, or the
    // next refusal could come from this field and prove nothing about the start rate.
    await field(page, RATE_PER_KM).fill('0.20');
    await refused(page, START_RATE, '2.01', 'Vul een geldig bedrag in.', 'Tarieven');
  }
  // Written as residents write it, with a decimal comma.
  await field(page, RATE_PER_KM).fill('0,20');
  // Exactly the maximum, which is still accepted.
  await field(page, START_RATE).fill('2');
  await next(page).click();

  await expect(stepTitle(page, 'Voertuig')).toBeVisible();
  await field(page, 'Auto merk').fill('Toyota');
  await field(page, 'Auto model').fill('Yaris');
  await field(page, 'Kenteken').fill('GX-123-T');
  // The number of persons must be whole, so 2.5 is refused although it is a valid number.
  if (checks) await refused(page, PERSONS, '2.5', 'Vul een geldig aantal in.', 'Voertuig');
  await field(page, PERSONS).fill('3');
  await next(page).click();

  await expect(stepTitle(page, 'Beschikbaarheid')).toBeVisible();
  // Night is off at first, and one click turns it on for Sunday alone. The Saturday check shows
  // that the other day is untouched, and the same difference returns in the lists that are posted.
  const sundayNight = page.getByTestId('availability-sunday-night');
  await expect(sundayNight).toHaveAttribute('aria-pressed', 'false');
  await sundayNight.click();
  await expect(sundayNight).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('availability-saturday-night')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await next(page).click();

  await expect(stepTitle(page, 'Opmerkingen')).toBeVisible();
  await field(page, 'Opmerkingen').fill('Ik rijd graag op zaterdag.');
}

test('a new resident registers as a driver, waits for validation, and drives once validated', async ({
  page,
  request,
}) => {
  await startRegistration(page);
  await pickPhoto(page);
  await fillRegistration(page, true);
  await button(page, 'Verzenden').click();
  await expect(heading(page, 'Gegevens verstuurd')).toBeVisible();

  // Takes the first logged request. If there was none, role is undefined and the comparison fails
  // instead of throwing on a missing form.
  const [role] = await sent(page, 'POST', 'wp/v2/request_role');
  expect(role?.form).toEqual({ role: 'driver' });
  const [profile] = await sent(page, 'POST', 'wp/v2/users/me');
  // The form carries text only. Amounts go out as parsed numbers, so the typed 0,20 becomes 0.2
  // and 2 becomes 2.0, and each day's availability is a JSON list inside a string.
  expect(profile?.form).toMatchObject({
    first_name: 'Sanne',
    last_name: 'Verhoeven',
    phone: ' ',
    start_rate: '2.0',
    rate_per_km: '0.2',
    sunday: '["morning","afternoon","evening","night"]',
    saturday: '["morning","afternoon","evening"]',
    remarks: 'Ik rijd graag op zaterdag.',
  });
  expect(profile?.form).toHaveProperty('imageBase64');
  const [vehicle] = await sent(page, 'POST', 'wp/v2/voertuigen');
  expect(vehicle?.form).toMatchObject({
    title: 'Toyota Yaris',
    status: 'publish',
    brand: 'Toyota',
    model: 'Yaris',
    license_plate: 'GX-123-T',
    num_persons: '3',
    smoke: '0',
  });
  // A new vehicle goes to the collection route without an id. An update is posted to the vehicle's
  // own route and does carry one.
  expect(vehicle?.form).not.toHaveProperty('id');
  // Polled because the event may be logged a little after the heading appears.
  await expect
    .poll(async () => (await loggedEvents(request)).map((e) => e.name))
    .toContain('create_driver');

  await button(page, 'Doorgaan').click();
  await expect(page).toHaveURL(/\/ritjes$/);
  await expect(heading(page, 'Wacht op validatie')).toBeVisible();

  // Validates the user on the ride site itself, outside the app. The test then leaves Ritjes and
  // enters it again from the dashboard, where the waiting screen must have made way for the tabs.
  const validated = await request.post(RIDES + '/__dev/operator/validate', { data: { user: 21 } });
  expect(validated.ok()).toBe(true);
  await button(page, 'Ga naar voorpagina').click();
  await expect(page).toHaveURL(/\/posts$/);
  await backToDashboard(page);
  await tile(page, 'Ritjes').click();
  await expect(ritjesTab(page, 'Aangemeld')).toBeVisible();
  await expect(heading(page, 'Wacht op validatie')).toHaveCount(0);
});

test('a validated driver changes a rate through a step header and the vehicle is updated by its id', async ({
  page,
}) => {
  await openRitjes(page);
  await signInWithGoogle(page, 'Marieke Jansen');
  await expect(ritjesTab(page, 'Aangemeld')).toBeVisible();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Gegevens wijzigen' }).click();
  await expect(stepTitle(page, 'Persoonsgegevens')).toBeVisible();

  // The step headers are numbered from 0: step-1 is "Tarieven", step-2 "Voertuig" and step-4
  // "Opmerkingen".
  await page.getByTestId('step-1').click();
  await expect(stepTitle(page, 'Tarieven')).toBeVisible();
  await field(page, START_RATE).fill('1,5');
  // Her price per kilometre on the site (0.3) is above what the form accepts.
  await expect(field(page, RATE_PER_KM)).toHaveValue('0.3');
  // A jump to a later step validates the step being left. The 0.3 from the site exceeds 0.20, so
  // the form stays on "Tarieven" even though that field was not edited.
  await page.getByTestId('step-4').click();
  await expect(text(page, 'Vul een geldig bedrag in.')).toBeVisible();
  await expect(stepTitle(page, 'Tarieven')).toBeVisible();
  await field(page, RATE_PER_KM).fill('0.2');
  await page.getByTestId('step-4').click();
  await expect(stepTitle(page, 'Opmerkingen')).toBeVisible();
  await button(page, 'Verzenden').click();
  await expect(heading(page, 'Aanpassingen verstuurd')).toBeVisible();

  // She is a driver already, so no role is requested, and her vehicle must go to its own route and
  // not to the collection, where it would become a second one.
  expect(await sent(page, 'POST', 'wp/v2/request_role')).toEqual([]);
  const [profile] = await sent(page, 'POST', 'wp/v2/users/me');
  expect(profile?.form).toMatchObject({ start_rate: '1.5', rate_per_km: '0.2' });
  expect(await sent(page, 'POST', 'wp/v2/voertuigen')).toEqual([]);
  const [vehicle] = await sent(page, 'POST', 'wp/v2/voertuigen/601');
  expect(vehicle?.form).toMatchObject({ id: '601', status: 'publish' });

  await button(page, 'Doorgaan').click();
  await expect(page).toHaveURL(/\/ritjes$/);
  await expect(ritjesTab(page, 'Aangemeld')).toBeVisible();
});

const failureDialog = (page: Page) => page.getByRole('dialog', { name: 'Er ging iets mis!' });

/** From the step the dialog returned to, every step shows what was typed and validates. */
async function expectEverythingTyped(page: Page, from: 'Persoonsgegevens' | 'Voertuig') {
  // A return to the first step has two more steps to pass; a return to "Voertuig" starts directly
  // at the shared part below. Each click on next succeeds only if the restored values are still
  // accepted.
  if (from === 'Persoonsgegevens') {
    await expect(field(page, 'Voornaam')).toHaveValue('Sanne');
    await expect(field(page, 'Telefoonnummer')).toHaveValue(' ');
    await expect(page.getByTestId('driver-photo').locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await next(page).click();
    // Typed as 0,20, the rate is shown again as the parsed number.
    await expect(field(page, RATE_PER_KM)).toHaveValue('0.2');
    await next(page).click();
  }
  await expect(stepTitle(page, 'Voertuig')).toBeVisible();
  await expect(field(page, 'Auto merk')).toHaveValue('Toyota');
  await expect(field(page, 'Kenteken')).toHaveValue('GX-123-T');
  await expect(field(page, PERSONS)).toHaveValue('3');
  await next(page).click();
  await expect(page.getByTestId('availability-sunday-night')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await next(page).click();
  // Ends on the last step, where "Verzenden" is, so the caller can send again at once.
  await expect(field(page, 'Opmerkingen')).toHaveValue('Ik rijd graag op zaterdag.');
}

/**
 * Pairs each request with the sentence shown when it fails and the step the user returns to. The
 * const assertion keeps each step a literal type; as a plain string it would not be accepted by
 * the helper above.
 */
const refusals = [
  {
    route: 'wp/v2/request_role',
    notSent: 'Je aanvraag om rijder te worden is niet verstuurd.',
    step: 'Persoonsgegevens',
  },
  {
    route: 'wp/v2/users/me',
    notSent: 'Je persoonsgegevens, tarieven, beschikbaarheid en opmerkingen zijn niet verstuurd.',
    step: 'Persoonsgegevens',
  },
  {
    route: 'wp/v2/voertuigen',
    notSent: 'Je voertuiggegevens zijn niet verstuurd.',
    step: 'Voertuig',
  },
] as const;

for (const { route, notSent, step } of refusals) {
  test(`a ${route} request answered with 500 says so, and "Doorgaan" returns to "${step}" with everything still typed`, async ({
    page,
    request,
  }) => {
    await startRegistration(page);
    await pickPhoto(page);
    await fillRegistration(page, false);
    // Limited to one POST, so the first attempt fails and the second gets the normal answer
    // without the fault being cleared. Reads of the same route are not affected.
    await fault(request, { route, site: 'rides', method: 'POST', status: 500, times: 1 });
    await button(page, 'Verzenden').click();

    const dialog = failureDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(notSent);
    await expect(dialog).toContainText(`Fault set for ${route}.`);
    await expect(dialog).toContainText('Probeer het opnieuw of neem contact op met Kernvaart.');
    await expect(heading(page, 'Gegevens verstuurd')).toHaveCount(0);
    // The event stands for a completed registration, so a partly sent one must not log it.
    expect((await loggedEvents(request)).map((e) => e.name)).not.toContain('create_driver');

    await button(page, 'Doorgaan').click();
    await expect(dialog).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/ritjes$/);
    await expect(stepTitle(page, step)).toBeVisible();
    await expectEverythingTyped(page, step);

    // Sent again once the site takes it: all of it goes, and only now the green dialog.
    await button(page, 'Verzenden').click();
    await expect(heading(page, 'Gegevens verstuurd')).toBeVisible();
    // The log also holds the first attempt, so the last request is the one made by sending again.
    const profile = (await sent(page, 'POST', 'wp/v2/users/me')).at(-1);
    expect(profile?.form).toMatchObject({
      first_name: 'Sanne',
      rate_per_km: '0.2',
      sunday: '["morning","afternoon","evening","night"]',
      remarks: 'Ik rijd graag op zaterdag.',
    });
    expect(profile?.form).toHaveProperty('imageBase64');
    const vehicles = await sent(page, 'POST', 'wp/v2/voertuigen');
    expect(vehicles.at(-1)?.form).toMatchObject({ brand: 'Toyota', license_plate: 'GX-123-T' });
    // The vehicle is sent only after the role and the profile are accepted. If either of those is
    // refused, the first attempt posts no vehicle and the total is 1. If the vehicle itself is
    // refused, both attempts are logged and the total is 2.
    expect(vehicles.length).toBe(route === 'wp/v2/voertuigen' ? 2 : 1);
  });
}

test('a vehicle request that never answers says so once the app gives it up', async ({
  page,
  request,
}) => {
  await startRegistration(page);
  await fillRegistration(page, false);
  await fault(request, { route: 'wp/v2/voertuigen', site: 'rides', method: 'POST', ...NO_ANSWER });
  // The clock is held before the click, so the app's time limit starts on a clock the test
  // controls. The loading indicator then confirms that the request is under way before time is
  // moved past the limit.
  await holdClock(page);
  await button(page, 'Verzenden').click();
  await expect(page.getByTestId('registration-loading')).toBeVisible();
  await pastTimeLimit(page);

  const dialog = failureDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Je voertuiggegevens zijn niet verstuurd. De ritjessite gaf geen antwoord. Controleer je internetverbinding.',
  );
  await expect(page.getByTestId('registration-loading')).toHaveCount(0);
  await button(page, 'Doorgaan').click();
  await expect(stepTitle(page, 'Voertuig')).toBeVisible();
  await expect(field(page, 'Auto merk')).toHaveValue('Toyota');
});

test('a double click on "Verzenden" sends one registration', async ({ page, request }) => {
  await startRegistration(page);
  await fillRegistration(page, false);
  // Both clicks in one task, before the screen can swap the button for its spinner.
  await button(page, 'Verzenden').evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(heading(page, 'Gegevens verstuurd')).toBeVisible();
  // The route is passed as the message, so a failure names the request that was missing or sent
  // twice.
  for (const route of ['wp/v2/request_role', 'wp/v2/users/me', 'wp/v2/voertuigen']) {
    expect(await sent(page, 'POST', route), route).toHaveLength(1);
  }
  await expect
    .poll(async () => (await loggedEvents(request)).filter((e) => e.name === 'create_driver'))
    .toHaveLength(1);
});

test('a driver whose vehicles could not be loaded is told so on the vehicle step and loads them again', async ({
  page,
  request,
}) => {
  // Set before signing in, because that is when the vehicles are fetched. Only the first GET
  // fails, which leaves the reload and the later POST to work normally.
  await fault(request, {
    route: 'wp/v2/voertuigen',
    site: 'rides',
    method: 'GET',
    status: 500,
    times: 1,
  });
  await openRitjes(page);
  await signInWithGoogle(page, 'Marieke Jansen');
  // Waits until the failing request has been logged, so the single fault is used up before the
  // form is opened.
  await expect.poll(async () => (await sent(page, 'GET', 'wp/v2/voertuigen')).length).toBe(1);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Gegevens wijzigen' }).click();
  await page.getByTestId('step-2').click();
  await expect(stepTitle(page, 'Voertuig')).toBeVisible();
  await expect(text(page, 'Je voertuiggegevens konden niet worden geladen.').first()).toBeVisible();
  // Without loaded data the step offers no fields at all. An empty form here could be filled in
  // and sent as a new vehicle beside the existing one.
  await expect(field(page, 'Auto merk')).toHaveCount(0);

  await button(page, 'Opnieuw laden').click();
  await expect(field(page, 'Auto merk')).toHaveValue('Volkswagen');
  // Leaving the vehicle step validates it, so this jump also shows that the reloaded values are
  // complete.
  await page.getByTestId('step-4').click();
  await button(page, 'Verzenden').click();
  await expect(heading(page, 'Aanpassingen verstuurd')).toBeVisible();
  // Her own vehicle is updated; no second one is made.
  expect(await sent(page, 'POST', 'wp/v2/voertuigen')).toEqual([]);
  expect(await sent(page, 'POST', 'wp/v2/voertuigen/601')).toHaveLength(1);
});
