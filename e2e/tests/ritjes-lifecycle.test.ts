/*
 * Follows rides from request to rating, in several tests with passenger and driver signed in on
 * pages of their own. The first test walks from an empty form to a confirmed driver; the others
 * open rides that already exist, by tab label, tab index and ride id. Screen checks are paired
 * with the request log, which tells whether a click sent nothing, one request or more. When one
 * person's action changes the other's screen, the test closes the other's push banner before
 * reading that screen. The closing loop repeats confirming and offering for each kind of failure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  fault,
  heldRequests,
  holdClock,
  hoursAhead,
  NO_ANSWER,
  openRitje,
  pastTimeLimit,
  peoplePerTest,
  rideRequests,
  ritjeCards,
  ritjesTab,
  sent,
  tick,
} from './stand-in';

const PASSENGER = 'Gerrit de Vries';
const DRIVER = 'Marieke Jansen';
const DESTINATION = 'Tandartspraktijk Smit, Molenweg 5, Marsdijk';

const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
/** The driver's offer on the passenger's ride, named by what it shows. */
const offerCard = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^Rijder\\s*${DRIVER}\\s*Starttarief`) });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The offers a driver sent, to any ride. */
async function signups(page: Page) {
  // Anchored at both ends: a route ending in 701/signup_driver counts, one ending in
  // 702/confirm_driver does not.
  return (await rideRequests(page.request)).filter((r) =>
    /^wp\/v2\/ritjes\/\d+\/signup_driver$/.test(r.route),
  );
}

/** Closes a push banner about a ride once it shows, which reloads the rides. */
async function closeBanner(page: Page, title: string): Promise<void> {
  // This wait also covers the time the other person's action needs to arrive here as a banner.
  await expect(text(page, title)).toBeVisible();
  await text(page, 'Sluiten').click();
  await expect(text(page, title)).toHaveCount(0);
}

const person = peoplePerTest();

test('a passenger requests a ride, a driver offers, the passenger confirms and the driver is told', async ({
  browser,
}) => {
  const gerrit = await person(browser, PASSENGER);
  await button(gerrit, 'Ritje aanvragen').click();
  await expect(text(gerrit, 'Je naam')).toBeVisible();
  const send = button(gerrit, 'Ritje aanvragen').last();

  // Emptied on purpose: with the short notice and the unticked privacy box below, the first press
  // meets three refusals at once.
  await gerrit.getByLabel('Je naam', { exact: true }).fill('');
  await gerrit.getByLabel('Van adres', { exact: true }).fill('Dorpsstraat 14, Tirlaken');
  await gerrit.getByLabel('Naar adres', { exact: true }).fill(DESTINATION);
  // An hour short of the 24 hours' notice the form asks for.
  await gerrit.getByTestId('departure').fill(await hoursAhead(gerrit, 23));
  await tick(gerrit, 'terms');

  // Each refusal goes once its field is right; nothing is sent until all are.
  const refusals = [
    {
      messages: [
        'Vul je naam in',
        'Ongeldige datum',
        'Je dient akkoord te gaan met ons privacybeleid',
      ],
      fix: () => gerrit.getByLabel('Je naam', { exact: true }).fill('Gerrit de Vries'),
    },
    {
      messages: ['Ongeldige datum', 'Je dient akkoord te gaan met ons privacybeleid'],
      // Worked out when the fix runs, so the 25 hours count from that moment and not from the
      // start of the test.
      fix: async () => gerrit.getByTestId('departure').fill(await hoursAhead(gerrit, 25)),
    },
    {
      messages: ['Je dient akkoord te gaan met ons privacybeleid'],
      fix: () => tick(gerrit, 'privacy'),
    },
  ];
  // The first entry must stay the fullest: a message that is only in a later entry would never be
  // looked for.
  const allMessages = refusals[0].messages;
  for (const { messages, fix } of refusals) {
    await send.click();
    for (const message of allMessages) {
      // A message still due shows once and a repaired one not at all. In the second round the name
      // message counts 0, the date and privacy messages 1 each.
      await expect(text(gerrit, message)).toHaveCount(messages.includes(message) ? 1 : 0);
    }
    expect(await sent(gerrit, 'POST', 'wp/v2/ritjes')).toEqual([]);
    await fix();
  }
  // The fourth press, after the third fix, is the first that may send anything.
  await send.click();
  const requested = dialog(gerrit, 'Ritje aangevraagd');
  await expect(requested).toBeVisible();
  const [body] = await sent(gerrit, 'POST', 'wp/v2/ritjes');
  // Only the listed fields are compared. Form values are text, so a ticked box arrives as '1', and
  // a ride without a driver has an empty driver field.
  expect(body.form).toMatchObject({
    status: 'request',
    to_address: DESTINATION,
    privacy: '1',
    terms: '1',
    driver: '',
  });
  await button(requested, 'Doorgaan').click();
  await expect(gerrit).toHaveURL(/\/ritjes$/);
  // A locator is looked up again at each use, so this one can later show that the card has left
  // the first tab.
  const request = ritjeCards(gerrit, 0).filter({ hasText: DESTINATION });
  await expect(request).toBeVisible();
  await expect(request.getByText('Aangevraagd, nog geen rijders beschikbaar')).toBeVisible();

  // She signs in after the ride was requested, so her first load of the list can already hold it.
  const marieke = await person(browser, DRIVER);
  const offered = ritjeCards(marieke, 0).filter({ hasText: DESTINATION });
  await expect(offered.getByText('Meld jezelf aan om te rijden')).toBeVisible();
  await offered.click();
  await expect(text(marieke, 'Aangevraagd ritje')).toBeVisible();
  const startRate = marieke.getByLabel('Starttarief', { exact: true });
  const perKm = marieke.getByLabel('Prijs per kilometer', { exact: true });
  // Amounts are read with a decimal comma as with a point, within the same bounds.
  await startRate.fill('1,50');
  // 0,25 is above the 0.2 per kilometre an offer may ask, while 1,50 stays under the 2.0 for the
  // start rate. Exactly one field therefore complains.
  await perKm.fill('0,25');
  await button(marieke, 'Ik wil rijden').click();
  await expect(text(marieke, 'Vul een geldig bedrag in.')).toHaveCount(1);
  expect(await signups(marieke)).toEqual([]);
  await perKm.fill('0,15');
  await button(marieke, 'Ik wil rijden').click();
  const offerSent = dialog(marieke, 'Aanbod verzonden');
  await expect(offerSent).toBeVisible();
  const offers = await signups(marieke);
  expect(offers).toHaveLength(1);
  // The comma becomes a point and the trailing zero goes: 1,50 is sent as 1.5.
  expect(offers[0].form).toMatchObject({ start_rate: '1.5', rate_per_km: '0.15' });
  await button(offerSent, 'Doorgaan').click();
  await expect(text(marieke, 'Je staat al aangemeld als rijder voor dit ritje')).toBeVisible();

  await closeBanner(gerrit, 'Nieuw aanbod voor je ritje');
  // With an offer the ride moves from the first tab to the second, so its old card must be gone
  // before the new one is sought.
  await expect(request).toHaveCount(0);
  await ritjesTab(gerrit, 'Rijders').click();
  const withOffer = ritjeCards(gerrit, 1).filter({ hasText: DESTINATION });
  await expect(withOffer.getByText('Rijders beschikbaar', { exact: true })).toBeVisible();
  await expect(withOffer.getByTestId('status-count-badge')).toHaveText('1');

  await withOffer.click();
  await expect(text(gerrit, 'Beschikbare rijders')).toBeVisible();
  await offerCard(gerrit).click();
  const offer = dialog(gerrit, DRIVER);
  // The amount sent as 1.5 comes back to the passenger with a comma and two decimals.
  await expect(offer.getByText('€ 1,50')).toBeVisible();
  await expect(offer.getByText('€ 0,15')).toBeVisible();
  await button(offer, 'Bevestigen').click();
  // Nobody closes the dialog here; a confirmation that succeeds does so itself.
  await expect(offer).toHaveCount(0);
  await expect(text(gerrit, 'Gekozen rijder')).toBeVisible();
  // The list below the ride screen has moved the ride to "Bevestigd" with its driver.
  await expect(
    ritjeCards(gerrit, 2)
      .filter({ hasText: DESTINATION })
      .getByText('Gekozen rijder: ' + DRIVER),
  ).toHaveCount(1);

  await closeBanner(marieke, 'Je bent gekozen voor een ritje');
  // The ride screen is the last summary of the ride on the page, above the list it came from.
  const summary = marieke.getByTestId('ritje-details').filter({ hasText: DESTINATION }).last();
  await expect(summary.getByText('Je bent gekozen om dit ritje te gaan rijden')).toBeVisible();
  await expect(
    text(
      marieke,
      'Je bent uitgekozen om dit ritje te gaan rijden. Het is niet meer mogelijk jezelf af te melden.',
    ),
  ).toBeVisible();
});

test('the chosen driver completes the ride departing within 15 minutes with a double click, which sends one completion, and lands on the list; the passenger is told', async ({
  browser,
}) => {
  // The passenger's page is opened before the ride is completed, so that it is there to receive
  // the banner checked at the end.
  const gerrit = await person(browser, PASSENGER);
  const marieke = await person(browser, DRIVER);
  await openRitje(marieke, 'Bevestigd', 2, 703);
  await button(marieke, 'Ritje voltooien').dblclick();
  const done = dialog(marieke, 'Ritje voltooid');
  await expect(done).toBeVisible();
  // No red dialog and a single logged completion together show that the second click neither
  // failed visibly nor reached the site.
  await expect(dialog(marieke, 'Er ging iets mis!')).toHaveCount(0);
  expect(await sent(marieke, 'POST', 'wp/v2/ritjes/703/complete')).toHaveLength(1);
  await button(done, 'Doorgaan').click();
  await expect(marieke).toHaveURL(/\/ritjes$/);
  await ritjesTab(marieke, 'Afgerond').click();
  // The two locators must match the same element: ride 703 has to be in the fourth tab, not just
  // somewhere on the page.
  await expect(ritjeCards(marieke, 3).and(marieke.getByTestId('ritje-703'))).toBeVisible();
  await expect(button(marieke, 'Ritje voltooien')).toHaveCount(0);

  await closeBanner(gerrit, 'Je ritje is gereden');
  await ritjesTab(gerrit, 'Afgerond').click();
  const completed = ritjeCards(gerrit, 3).and(gerrit.getByTestId('ritje-703'));
  await expect(completed.getByText('Ritje voltooid', { exact: true })).toBeVisible();
  await expect(ritjeCards(gerrit, 2).and(gerrit.getByTestId('ritje-703'))).toHaveCount(0);
});

test('the passenger rates the completed ride; the scores go as reals and both flags as true', async ({
  browser,
}) => {
  const gerrit = await person(browser, PASSENGER);
  await openRitje(gerrit, 'Afgerond', 3, 705);
  await button(gerrit, 'Beoordeel je ritje').click();
  await expect(gerrit).toHaveURL(/\/rateritje/);
  await expect(gerrit.getByText(/^Je bent door Marieke Jansen naar je bestemming/)).toBeVisible();
  // Each pair names one star by its test id: Stiptheid with 3 clicks "Stiptheid-star-3" and must
  // be sent as driver_punctuality 3.0. The scores are not all equal, so that most mix-ups between
  // fields show.
  const scores = { Stiptheid: 3, 'Prijs/Kwaliteit': 4, Hygiëne: 5, Vriendelijkheid: 4 };
  for (const [criterion, stars] of Object.entries(scores)) {
    await gerrit.getByTestId(`${criterion}-star-${stars}`).click();
  }
  await button(gerrit, 'Verzenden').click();
  const saved = dialog(gerrit, 'Beoordeling opgeslagen');
  await expect(saved).toBeVisible();

  const [rating] = await sent(gerrit, 'POST', 'wp/v2/ritjes/705');
  expect(rating.authorization).toBe(true);
  // The flags go as the word true here, unlike the '1' that the request form sends for a ticked
  // box.
  expect(rating.form).toMatchObject({
    driver_punctuality: '3.0',
    driver_price_quality: '4.0',
    driver_hygiene: '5.0',
    driver_kindness: '4.0',
    has_rating: 'true',
    rating_entered: 'true',
  });
  await button(saved, 'Doorgaan').click();
  await expect(gerrit).toHaveURL(/\/ritjes$/);
});

test('a double click on "Ik wil rijden" sends one offer; a profile rate above its maximum starts at the maximum', async ({
  browser,
}) => {
  const marieke = await person(browser, DRIVER);
  await openRitje(marieke, 'Ritjes', 0, 701);
  // Her profile asks 2.50 and 0.30 per km, above what an offer may ask.
  await expect(marieke.getByLabel('Starttarief', { exact: true })).toHaveValue('2.0');
  await expect(marieke.getByLabel('Prijs per kilometer', { exact: true })).toHaveValue('0.2');
  await button(marieke, 'Ik wil rijden').dblclick();
  const offerSent = dialog(marieke, 'Aanbod verzonden');
  await expect(offerSent).toBeVisible();
  await expect(dialog(marieke, 'Er ging iets mis!')).toHaveCount(0);
  const offers = await signups(marieke);
  // The whole list is compared, so a second offer or an extra form field fails the test. The
  // amounts sent are the lowered ones from the fields, not those of her profile.
  expect(offers.map((o) => [o.route, o.form])).toEqual([
    ['wp/v2/ritjes/701/signup_driver', { driver_id: '23', start_rate: '2.0', rate_per_km: '0.2' }],
  ]);
});

test('the passenger reads amounts in euro with a decimal comma, on the offer and on the chosen driver', async ({
  browser,
}) => {
  const gerrit = await person(browser, PASSENGER);
  // This offer stands at 2,50 and 0,30, above the 2.0 and 0.2 a new offer may ask, and must be
  // shown as it stands.
  await openRitje(gerrit, 'Rijders', 1, 702);
  const card = offerCard(gerrit);
  await expect(card.getByText('€ 2,50', { exact: true })).toBeVisible();
  await card.click();
  const offer = dialog(gerrit, DRIVER);
  await expect(offer.getByText('€ 2,50', { exact: true })).toBeVisible();
  await expect(offer.getByText('€ 0,30', { exact: true })).toBeVisible();
  await button(offer, 'Terug').click();
  await expect(offer).toHaveCount(0);

  await button(gerrit, 'Naar mijn ritjes').click();
  await openRitje(gerrit, 'Bevestigd', 2, 704);
  // The amount is part of the button's accessible name, so it is checked there as well as in the
  // visible text.
  const chosen = button(gerrit, `Rijder ${DRIVER}, starttarief € 2,50, bellen`);
  await expect(chosen.getByText('€ 2,50', { exact: true })).toBeVisible();
});

/**
 * The keys end up in the test titles. The tests below compare the value with NO_ANSWER by
 * identity, so it has to stay that same object and not a copy.
 */
const ACTION_FAULTS = { 'status 500': { status: 500 }, 'no answer': NO_ANSWER } as const;

/** The request is held, and meanwhile the screen shows that it waits. */
async function heldWhile(page: Page, route: string, waiting: Locator): Promise<void> {
  // The list must hold exactly this one path. The log gives full paths here, hence the prefix that
  // the route itself lacks.
  await expect
    .poll(async () => (await heldRequests(page.request)).map((r) => r.path))
    .toEqual(['/wp-json/' + route]);
  await expect(waiting).toBeVisible();
}

for (const [kind, misbehaviour] of Object.entries(ACTION_FAULTS)) {
  test(`a confirmation answered with ${kind} says so in the offer dialog, which stays open with its buttons`, async ({
    browser,
  }) => {
    const route = 'wp/v2/ritjes/702/confirm_driver';
    const gerrit = await person(browser, PASSENGER);
    await openRitje(gerrit, 'Rijders', 1, 702);
    await offerCard(gerrit).click();
    const offer = dialog(gerrit, DRIVER);
    // A refusal carries the site's own words, as WordPress sends them.
    const refusal = { code: 'kernvaart_taken', message: 'Dit ritje heeft al een rijder.' };
    // The body is added only for the answered failure, as a request that gets no answer has no
    // words to show.
    await fault(gerrit.request, {
      route,
      site: 'rides',
      ...misbehaviour,
      ...(misbehaviour === NO_ANSWER ? {} : { body: JSON.stringify(refusal) }),
    });
    // Only the unanswered case needs its time moved on by hand; the other one gets a real answer.
    if (misbehaviour === NO_ANSWER) await holdClock(gerrit);
    await button(offer, 'Bevestigen').click();
    // The click returns before its request has to be in the log, so the log is read until it is
    // there.
    await expect.poll(async () => (await sent(gerrit, 'POST', route)).length).toBe(1);
    if (misbehaviour === NO_ANSWER) {
      await heldWhile(gerrit, route, offer.getByTestId('offer-spinner'));
      await pastTimeLimit(gerrit);
    }

    await expect(offer.getByTestId('offer-spinner')).toHaveCount(0);
    const failure = offer.getByRole('alert');
    // The opening and the closing sentence are the same for both failures. What stands between
    // them is checked next: the site's own message after a 500, the app's words about the
    // connection after no answer.
    await expect(failure).toHaveText(
      /^Er ging iets mis met het bevestigen van deze rijder\. .+ Probeer het opnieuw of neem contact op met Kernvaart\.$/,
    );
    await expect(failure).toContainText(
      misbehaviour === NO_ANSWER
        ? 'De ritjessite gaf geen antwoord. Controleer je internetverbinding.'
        : refusal.message,
    );
    await expect(button(offer, 'Bevestigen')).toBeVisible();
    await expect(button(offer, 'Terug')).toBeVisible();
    // The heading appears after a successful confirmation, so its absence shows that the failed
    // one did not count on screen.
    await expect(text(gerrit, 'Gekozen rijder')).toHaveCount(0);

    await button(offer, 'Terug').click();
    await expect(offer).toHaveCount(0);
    await expect(text(gerrit, 'Beschikbare rijders')).toBeVisible();
  });

  test(`an offer answered with ${kind} shows the red dialog and the offer button again`, async ({
    browser,
  }) => {
    const route = 'wp/v2/ritjes/701/signup_driver';
    const marieke = await person(browser, DRIVER);
    await openRitje(marieke, 'Ritjes', 0, 701);
    // Both amounts are within the bounds, so the form lets the offer through and the failure comes
    // from the site.
    await marieke.getByLabel('Starttarief', { exact: true }).fill('2');
    await marieke.getByLabel('Prijs per kilometer', { exact: true }).fill('0.20');
    await fault(marieke.request, { route, site: 'rides', ...misbehaviour });
    if (misbehaviour === NO_ANSWER) await holdClock(marieke);
    await button(marieke, 'Ik wil rijden').click();
    if (misbehaviour === NO_ANSWER) {
      await heldWhile(marieke, route, marieke.getByRole('progressbar'));
      // While the offer is under way a progress bar is shown and the button is gone, which leaves
      // nothing to press twice.
      await expect(button(marieke, 'Ik wil rijden')).toHaveCount(0);
      await pastTimeLimit(marieke);
    }

    const failed = dialog(marieke, 'Er ging iets mis!');
    await expect(failed).toBeVisible();
    await expect(
      failed.getByText(/^Er ging iets mis met het verzenden van je aanbod\./),
    ).toBeVisible();
    await button(failed, 'Doorgaan').click();
    await expect(failed).toHaveCount(0);
    await expect(button(marieke, 'Ik wil rijden')).toBeVisible();
    // This text follows an accepted offer; after a failed one the driver must still be able to try
    // again.
    await expect(text(marieke, 'Je staat al aangemeld als rijder voor dit ritje')).toHaveCount(0);
  });
}
