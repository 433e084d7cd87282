/*
 * Tests the rides of the ride site over HTTP: who may list which rides, how a request is made, how
 * offers, confirmation and completion move it along, how it is rated, and which push messages go
 * out. The tests lean on six seeded rides, 701 to 706, all by the same passenger, and read the
 * list again after an action to see what was stored. Checks modelled on the app's own decoding
 * rules are run on the answers, so a ride the app could not read fails here. Push tests open a
 * stream per device before acting, since the order of messages on it is what they judge. Two tests
 * call the ride functions directly, for the passing of time and for the reading of a departure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedAccount, type AccountState } from '../src/seed/accounts.ts';
import { wpGmt } from '../src/dates.ts';
import { createRide, departureSlot, RITJES, type RideDoc } from '../src/rides/ritjes.ts';
import { findUser } from '../src/rides/users.ts';
import { buildSeed } from '../src/seed/index.ts';
import { Store } from '../src/store.ts';
import {
  assertWpError,
  call,
  list,
  object,
  openStream,
  rendered,
  rideSite,
  type Json,
} from './helpers.ts';
import {
  ACTION_REFUSALS,
  RATING_KEYS,
  idOf as id,
  REQUEST_REFUSALS,
  rideRequest,
  type ActionCase,
} from './rides-fixtures.ts';

const { dev, post, get, tokenFor } = rideSite();

const PASSENGER = 22;
const DRIVER = 23;
/**
 * All three statuses are named, at 100 per page, the highest number the route accepts.
 */
const LIST = 'wp/v2/ritjes?posts_per_page=100&status=request,confirmed,completed';

/**
 * The validated driver is the default because he sees every ride, others' included, which makes
 * this list fit for checking the stored state.
 */
async function rides(state: AccountState = 'validated-driver', query = LIST): Promise<Json[]> {
  const answer = await get(query, await tokenFor(state));
  // The status is checked before the list is read, so a refusal shows its own text instead of a
  // confusing failure later on.
  assert.equal(answer.status, 200, answer.text);
  return list(answer);
}

/**
 * Looks the ride up in the validated driver's list and gives undefined when it is not there, which
 * callers meet with optional chaining.
 */
async function ride(id: number): Promise<Json | undefined> {
  return (await rides()).find((r) => r.id === id);
}

// The app's reading rules: a value that breaks one makes the ride fail to decode.
const textOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
/**
 * A missing key counts as null in these three rules; a number sent as text, such as '2.5', does
 * not pass.
 */
const numberOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'number';
const intOrNull = (v: unknown) => v === null || v === undefined || Number.isInteger(v);
/**
 * Accepts a bare date, compact forms without dashes or colons, up to six decimals of a second, and
 * an optional zone: '2030-01-07', '20300107T0930' and '2030-01-07 09:30:00+01:00' all match.
 */
const DATE =
  /^\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2})?)?(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?)?$/;

function assertReadablePost(post: Json, what: string) {
  // This key may be absent but never null, unlike the other dates below, which are skipped when
  // null.
  assert.ok(!('agenda_datum' in post) || post.agenda_datum !== null, `${what}: agenda_datum`);
  for (const key of ['id', 'author']) assert.ok(intOrNull(post[key]), `${what}: ${key}`);
  for (const key of [
    'slug',
    'status',
    'type',
    'link',
    'large_featured_image_url',
    'thumb_featured_image_url',
    'image_caption',
    'author_name',
    'youtube_id',
  ]) {
    assert.ok(textOrNull(post[key]), `${what}: ${key}`);
  }
  for (const key of ['date', 'date_gmt', 'modified', 'modified_gmt', 'agenda_datum']) {
    const value = post[key];
    if (value === undefined || value === null) continue;
    assert.match(String(value), DATE, `${what}: ${key}`);
  }
  for (const key of ['title', 'content']) {
    const value = post[key];
    if (value === undefined || value === null) continue;
    // typeof also gives 'object' for an array, so arrays are ruled out separately.
    assert.ok(typeof value === 'object' && !Array.isArray(value), `${what}: ${key}`);
    assert.ok(textOrNull((value as Json).rendered), `${what}: ${key}.rendered`);
  }
  if (post.categories !== undefined && post.categories !== null) {
    assert.ok(Array.isArray(post.categories), `${what}: categories`);
    for (const c of post.categories as unknown[]) assert.ok(Number.isInteger(c), what);
  }
}

/**
 * Used for the chosen driver and for the drivers inside offers. Most fields may be null, but
 * valid_license must be a real boolean.
 */
function assertReadableDriver(driver: Json, what: string) {
  for (const key of [
    'email',
    'display_name',
    'first_name',
    'last_name',
    'photo',
    'phone',
    'driver_type',
    'remarks',
  ]) {
    assert.ok(textOrNull(driver[key]), `${what}: ${key}`);
  }
  assert.ok(intOrNull(driver.id), `${what}: id`);
  assert.equal(typeof driver.valid_license, 'boolean', `${what}: valid_license`);
  for (const key of ['start_rate', 'rate_per_km']) {
    assert.ok(numberOrNull(driver[key]), `${what}: ${key}`);
  }
  if (driver.vehicle !== undefined && driver.vehicle !== null) {
    const vehicle = driver.vehicle as Json;
    // A vehicle is a post as well, so it must meet the post rules before its own fields are
    // checked.
    assertReadablePost(vehicle, `${what}: vehicle`);
    assert.equal(typeof vehicle.smoke, 'boolean', `${what}: vehicle.smoke`);
    assert.ok(intOrNull(vehicle.num_persons), `${what}: vehicle.num_persons`);
    for (const key of ['brand', 'model', 'license_plate']) {
      assert.ok(textOrNull(vehicle[key]), `${what}: vehicle.${key}`);
    }
    // Insurance must be null or a list. A missing key fails, because undefined is not null and
    // then is no array either.
    if (vehicle.insurance !== null) {
      assert.ok(Array.isArray(vehicle.insurance), `${what}: vehicle.insurance`);
    }
  }
}

/**
 * Puts the post, driver and offer rules together for one ride. The messages carry the ride id, so
 * a failure in a loop over the list shows which ride broke.
 */
function assertReadableRide(ride: Json) {
  const what = `ride ${String(ride.id)}`;
  assertReadablePost(ride, what);
  for (const key of [
    'request_for',
    'phone',
    'from_address',
    'to_address',
    'remarks',
    'driver_remarks',
  ]) {
    assert.ok(textOrNull(ride[key]), `${what}: ${key}`);
  }
  // The site's own form, which the app writes back unchanged.
  assert.match(String(ride.departure), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, what);
  assert.ok(intOrNull(ride.num_persons), `${what}: num_persons`);
  // These flags must be true or false even on a fresh request; null is not accepted.
  for (const key of ['privacy', 'terms', 'rating_entered', 'has_rating']) {
    assert.equal(typeof ride[key], 'boolean', `${what}: ${key}`);
  }
  for (const key of [
    'driver_punctuality',
    'driver_price_quality',
    'driver_hygiene',
    'driver_kindness',
    'start_rate',
    'rate_per_km',
  ]) {
    // Scores and rates may be null, since a ride has no scores before its rating and no agreed
    // rates before a driver is chosen.
    assert.ok(numberOrNull(ride[key]), `${what}: ${key}`);
  }
  assert.ok(Array.isArray(ride.available_drivers), `${what}: available_drivers`);
  for (const offer of ride.available_drivers as Json[]) {
    assert.equal(typeof offer, 'object');
    assert.ok(numberOrNull(offer.start_rate) && numberOrNull(offer.rate_per_km), what);
    if (offer.driver !== null && offer.driver !== undefined) {
      assertReadableDriver(offer.driver as Json, `${what}: offer`);
    }
  }
  // A ride without a chosen driver has false in this field, not null, so only an object is checked
  // as a driver.
  if (typeof ride.driver === 'object' && ride.driver !== null) {
    assertReadableDriver(ride.driver as Json, `${what}: driver`);
  }
}

/**
 * A missing ride or list yields an empty array, so a test that expects no offers should also check
 * that the ride is there.
 */
const offerDrivers = (r: Json | undefined) =>
  ((r?.available_drivers ?? []) as Json[]).map((o) => (o.driver as Json).id);
/**
 * Gives undefined both for a ride that is missing and for one where driver is still false.
 */
const chosenId = (r: Json | undefined) =>
  typeof r?.driver === 'object' && r.driver !== null ? (r.driver as Json).id : undefined;

describe('ritjes list', () => {
  it('gives a driver every ride the app reads, with offers and the chosen driver', async () => {
    const all = await rides();
    // sort() without a comparison sorts as text, which agrees with number order only while all ids
    // have the same number of digits, as 701 to 706 do.
    assert.deepEqual(all.map((r) => r.id).sort(), [701, 702, 703, 704, 705, 706]);
    for (const r of all) assertReadableRide(r);
    const byId = new Map(all.map((r) => [r.id, r]));
    assert.deepEqual(offerDrivers(byId.get(701)), []);
    assert.equal(byId.get(701)?.driver, false);
    const offer = (byId.get(702)?.available_drivers as Json[])[0] as Json;
    // The offer carries its own rates, which need not be those of the driver's profile.
    assert.deepEqual([offer.start_rate, offer.rate_per_km], [2.5, 0.3]);
    const driver = offer.driver as Json;
    assert.equal(driver.id, DRIVER);
    assert.equal(driver.first_name, 'Marieke');
    assert.equal((driver.vehicle as Json).id, 601);
    const confirmed = byId.get(703);
    assert.equal(chosenId(confirmed), DRIVER);
    // The chosen driver's phone number is part of the ride, so that the passenger can call him.
    assert.equal((confirmed?.driver as Json).phone, '06 23 45 67 89');
    assert.equal(confirmed?.start_rate, 2.5);
  });

  // For a validated driver an author without rides is an empty list, whereas a passenger naming
  // that same author is refused below. The last case cuts the two open requests to one page of
  // one, which must hold 701.
  const cases: { name: string; query: string; ids: number[] }[] = [
    { name: 'one status', query: 'wp/v2/ritjes?status=request', ids: [701, 702] },
    {
      name: 'two statuses and an author',
      query: `wp/v2/ritjes?status=confirmed,completed&author=${PASSENGER}`,
      ids: [703, 704, 705, 706],
    },
    { name: 'an author without rides', query: `${LIST}&author=${DRIVER}`, ids: [] },
    { name: 'one per page', query: 'wp/v2/ritjes?status=request&posts_per_page=1', ids: [701] },
  ];
  for (const { name, query, ids } of cases) {
    it(`filters by ${name}`, async () => {
      assert.deepEqual((await rides('validated-driver', query)).map((r) => r.id).sort(), ids);
    });
  }

  it("gives anyone but a validated driver his own rides, and refuses another's", async () => {
    const own = await rides('passenger', `${LIST}&author=${PASSENGER}`);
    assert.equal(own.length, 6);
    // Leaving the filter out narrows the list to the caller's own rides. Naming someone else,
    // alone or next to oneself, is refused rather than narrowed. This differs from the vehicles
    // route, which refuses a missing filter as well.
    assert.deepEqual(await rides('passenger'), own, 'without the author filter, too');
    const token = await tokenFor('passenger');
    assertWpError(await get(`${LIST}&author=${DRIVER}`, token), 403, 'rest_forbidden');
    assertWpError(await get(`${LIST}&author=${PASSENGER},${DRIVER}`, token), 403, 'rest_forbidden');
    // A driver awaiting validation has no rides of his own here, and sees none of others.
    assert.deepEqual(await rides('awaiting-validation'), []);
    assertWpError(
      await get(`${LIST}&author=${PASSENGER}`, await tokenFor('awaiting-validation')),
      403,
      'rest_forbidden',
    );
  });

  // One unknown status spoils the whole list even beside a valid one: 'publish' is the status of
  // vehicles, not of rides. The limit is tested at 101, just over the 100 that the other tests
  // use.
  const refusals: [string, string, number, string][] = [
    ['an unknown status', 'wp/v2/ritjes?status=request,publish', 400, 'rest_invalid_param'],
    ['more than 100 per page', 'wp/v2/ritjes?posts_per_page=101', 400, 'rest_invalid_param'],
    ['an author that is no number', `${LIST}&author=x`, 400, 'rest_invalid_param'],
  ];
  for (const [name, query, status, code] of refusals) {
    it(`refuses ${name}`, async () => {
      assertWpError(await get(query, await tokenFor('validated-driver')), status, code);
    });
  }

  it('answers 401 without a bearer', async () => {
    assertWpError(await get(LIST), 401, 'rest_not_logged_in');
  });
});

/**
 * The base for every request here. Tests spread it into a new object and never change it, because
 * it is shared.
 */
const REQUEST = rideRequest();

describe('ritje request', () => {
  it('makes a request of the token owner, listed under his id', async () => {
    const token = await tokenFor('new-resident');
    const answer = await post('wp/v2/ritjes', REQUEST, token);
    assert.equal(answer.status, 201, answer.text);
    const made = object(answer);
    assertReadableRide(made);
    // The seed ends at 706, so the first ride made gets 707.
    assert.equal(made.id, 707);
    assert.equal(made.author, 21);
    assert.equal(made.status, 'request');
    // The departure is stored in the site's own form, with seconds and a space, whatever form it
    // was sent in.
    assert.equal(made.departure, '2030-01-07 09:30:00');
    assert.equal(made.num_persons, 2);
    assert.equal(made.privacy, true);
    assert.equal(made.rating_entered, false);
    assert.deepEqual(made.available_drivers, []);
    assert.equal((made.title as Json).rendered, REQUEST.title);
    const mine = await rides('new-resident', `${LIST}&author=21`);
    assert.deepEqual(
      mine.map((r) => r.id),
      [707],
    );
    // The new request has to appear to the validated driver too, or nobody could make an offer on
    // it.
    assert.ok((await rides()).some((r) => r.id === 707));
  });

  // Protects against a request sent twice, for example after a lost answer: the second gets the
  // status and body of the first and no new ride. The sender counts as part of the sameness, so
  // equal fields from another account make a new ride.
  it('answers the same request sent again with the first ride; one field more makes another', async () => {
    const token = await tokenFor('passenger');
    const first = await post('wp/v2/ritjes', REQUEST, token);
    const again = await post('wp/v2/ritjes', REQUEST, token);
    assert.equal(again.status, 201, again.text);
    assert.deepEqual(object(again), object(first));
    const other = object(await post('wp/v2/ritjes', { ...REQUEST, num_persons: '3' }, token));
    // Leaves out the seeded rides, so that exactly two ids must remain for the three requests sent
    // so far.
    const mine = (await rides()).map((r) => r.id).filter((rideId) => Number(rideId) > 706);
    assert.deepEqual(mine.sort(), [object(first).id, other.id]);
    const byAnother = await post('wp/v2/ritjes', REQUEST, await tokenFor('new-resident'));
    assert.notEqual(object(byAnother).id, object(first).id, 'the same fields from another');
  });

  it('makes another ride of the same request once ten minutes have passed', () => {
    const store = new Store(null);
    try {
      store.replaceAll(buildSeed());
      const user = findUser(store, PASSENGER);
      assert.ok(user);
      // Each call sends the same fields for the same user, so only the age of the stored ride can
      // make the outcome differ. The last argument is an empty function, as nothing here looks at
      // messages.
      const made = () => createRide(store, user, REQUEST, () => {}).body as Json;
      const first = made();
      const stored = store.get<RideDoc>(RITJES, Number(first.id));
      assert.ok(stored);
      // Instead of waiting, the test moves the stored creation time back by 11 minutes, one past
      // the ten within which a repeat counts as the same request.
      const earlier = new Date(Date.now() - 11 * 60_000);
      store.put(RITJES, { ...stored, date_gmt: wpGmt(earlier) });
      assert.notEqual(made().id, first.id);
    } finally {
      store.close();
    }
  });

  it('stores what it is sent as plain text', async () => {
    const answer = await post(
      'wp/v2/ritjes',
      {
        ...REQUEST,
        title: 'Rit <b>naar</b> Jansen & Zn',
        content: '<p onclick="x()">Hoi</p><script>x()</script><img src="x">',
        to_address: 'Markt <b>1</b><script>x()</script>',
        phone: ' 06\t1 ',
        remarks: 'Met <i>rollator</i>\nen hond',
      },
      await tokenFor('passenger'),
    );
    const made = object(answer);
    // The title and address lose all tags, and the script goes with its text. The content may keep
    // a paragraph, but not its onclick, nor the script or the image. In the phone number the tab
    // becomes a space and the ends are trimmed: ' 06\t1 ' gives '06 1'. Remarks keep their line
    // break.
    assert.deepEqual(
      [rendered(made.title), rendered(made.content), made.to_address, made.phone, made.remarks],
      ['Rit naar Jansen &amp; Zn', '<p>Hoi</p>', 'Markt 1', '06 1', 'Met rollator\nen hond'],
    );
  });

  it('reads an ISO departure as the same wall-clock time', async () => {
    const answer = await post(
      'wp/v2/ritjes',
      { ...REQUEST, departure: '2030-03-31T02:30:00' },
      await tokenFor('passenger'),
    );
    // 02:30 does not exist on the last Sunday of March in Tirlaken.
    assertWpError(answer, 400, 'rest_invalid_param');
    // The day before, the same hour does exist, so the value is accepted and the missing seconds
    // are filled in as 00. Nothing is shifted to another zone.
    const ok = await post(
      'wp/v2/ritjes',
      { ...REQUEST, departure: '2030-03-30T02:30' },
      await tokenFor('passenger'),
    );
    assert.equal(object(ok).departure, '2030-03-30 02:30:00');
  });

  for (const [name, change, code] of REQUEST_REFUSALS) {
    it(`refuses ${name} and stores nothing`, async () => {
      const answer = await post(
        'wp/v2/ritjes',
        { ...REQUEST, ...change },
        await tokenFor('passenger'),
      );
      assertWpError(answer, 400, code);
      // Counted in the list of the validated driver, who sees everyone's rides; six is the seeded
      // number.
      assert.equal((await rides()).length, 6);
    });
  }

  it('answers 401 without a bearer', async () => {
    assertWpError(await post('wp/v2/ritjes', REQUEST), 401, 'rest_not_logged_in');
  });
});

/**
 * Rates are sent as text, as a form sends them, and come back as numbers.
 */
const rates = { start_rate: '3.0', rate_per_km: '0.25' };

/**
 * Adds to the shared refusals the cases that depend on a ride's state: 703 is already confirmed
 * and takes no offers, 704 has its driver and no offer from the one named, and 799 does not exist.
 * Confirming the driver already chosen is a different matter, covered by the repeated actions
 * below.
 */
const REFUSED: ActionCase[] = [
  ...ACTION_REFUSALS,
  {
    name: 'an offer on a confirmed ride',
    as: 'validated-driver',
    ride: 703,
    action: 'signup_driver',
    fields: { driver_id: id('validated-driver'), ...rates },
    status: 400,
    code: 'kernvaart_ride_not_open',
  },
  {
    name: 'confirming another driver on a confirmed ride',
    as: 'passenger',
    ride: 704,
    action: 'confirm_driver',
    fields: { driver_id: id('awaiting-validation') },
    status: 400,
    code: 'kernvaart_no_offer',
  },
  {
    name: 'an action on a ride that is not there',
    as: 'validated-driver',
    ride: 799,
    action: 'complete',
    fields: { driver_id: id('validated-driver') },
    status: 404,
    code: 'rest_post_invalid_id',
  },
];

describe('ritje actions', () => {
  for (const c of REFUSED) {
    it(`refuses ${c.name} and changes nothing`, async () => {
      const before = await rides();
      const answer = await post(
        `wp/v2/ritjes/${c.ride}/${c.action}`,
        c.fields,
        await tokenFor(c.as),
      );
      assertWpError(answer, c.status, c.code, c.name);
      // Compares all rides in full, so a refused action may not even touch the modified date, nor
      // change another ride.
      assert.deepEqual(await rides(), before);
    });
  }

  it('an unknown action is no route, and actions need a bearer', async () => {
    const fields = { driver_id: id('validated-driver') };
    // The passenger's valid token makes sure that it is the action name which leads to 404 and not
    // the sign-in.
    assertWpError(
      await post('wp/v2/ritjes/701/cancel', fields, await tokenFor('passenger')),
      404,
      'rest_no_route',
    );
    assertWpError(await post('wp/v2/ritjes/703/complete', fields), 401, 'rest_not_logged_in');
  });

  it('takes a ride from request to completed: offer, withdraw, offer, confirm, complete', async () => {
    const driver = await tokenFor('validated-driver');
    const passenger = await tokenFor('passenger');
    const me = { driver_id: id('validated-driver') };
    // Sends one action on ride 701 and returns the ride as read again from the list, not the
    // answer itself, so the checks below are on what was stored.
    const step = async (path: string, fields: Record<string, string>, token: string) => {
      const answer = await post(`wp/v2/ritjes/701/${path}`, fields, token);
      assert.equal(answer.status, 200, `${path}: ${answer.text}`);
      assertReadableRide(object(answer));
      return ride(701);
    };

    // The ride stays a request after an offer, since only the passenger's confirmation changes its
    // status.
    let now = await step('signup_driver', { ...me, start_rate: '2.0', rate_per_km: '0.2' }, driver);
    assert.equal(now?.status, 'request');
    assert.deepEqual(offerDrivers(now), [DRIVER]);
    const offer = (now?.available_drivers as Json[])[0] as Json;
    assert.deepEqual([offer.start_rate, offer.rate_per_km], [2, 0.2]);

    now = await step('signoff_driver', me, driver);
    // The withdrawal removes the offer altogether, which is what allows the driver to offer again
    // at other rates.
    assert.deepEqual(offerDrivers(now), []);

    await step('signup_driver', { ...me, start_rate: '4', rate_per_km: '0.35' }, driver);
    // Driver and passenger change places here: offers come with the driver's token, the
    // confirmation with the passenger's. The confirmed ride takes its rates from the offer that
    // stood at that moment, 4 and 0.35, not from the withdrawn one at 2 and 0.2.
    now = await step('confirm_driver', me, passenger);
    assert.equal(now?.status, 'confirmed');
    assert.equal(chosenId(now), DRIVER);
    assert.equal((now?.driver as Json).phone, '06 23 45 67 89');
    assert.deepEqual([now?.start_rate, now?.rate_per_km], [4, 0.35]);
    assert.deepEqual(offerDrivers(now), [DRIVER], 'the chosen offer stays listed');

    now = await step('complete', me, driver);
    assert.equal(now?.status, 'completed');
  });
});

// Seeded: 702 has Marieke's offer at 2.5 and 0.3, 703 is confirmed with her, 705 completed.
const REPEATED: { name: string; as: AccountState; path: string; fields: Record<string, string> }[] =
  [
    {
      name: 'an offer at the same rates',
      as: 'validated-driver',
      path: '702/signup_driver',
      fields: { driver_id: id('validated-driver'), start_rate: '2.5', rate_per_km: '0.30' },
    },
    {
      name: 'a confirmation of the chosen driver',
      as: 'passenger',
      path: '703/confirm_driver',
      fields: { driver_id: id('validated-driver') },
    },
    {
      name: 'a completion',
      as: 'validated-driver',
      path: '705/complete',
      fields: { driver_id: id('validated-driver') },
    },
  ];

describe('an action sent again', () => {
  // The fields restate what the ride already holds. The offer sends '0.30' where 0.3 is stored, so
  // sameness is judged on the numbers and not on their text.
  for (const { name, as, path, fields } of REPEATED) {
    it(`answers ${name} on a ride already in its resulting state with the ride as it is`, async () => {
      const before = await rides();
      // The ride id is the part before the slash: '702/signup_driver' gives '702'.
      const [rideId] = path.split('/');
      const answer = await post(`wp/v2/ritjes/${path}`, fields, await tokenFor(as));
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(object(answer), await ride(Number(rideId)));
      assert.deepEqual(await rides(), before, 'nothing changed, not even the modified date');
    });
  }

  // Follows one offer on 702 through its repeats: withdrawing twice gives the same answer twice,
  // and offering twice at equal rates is accepted. An offer at other rates while one stands is
  // refused, so a driver has to withdraw before he can change his price.
  it('answers a withdrawal sent again as the first, until the driver offers anew', async () => {
    const token = await tokenFor('validated-driver');
    const me = { driver_id: id('validated-driver') };
    const first = await post('wp/v2/ritjes/702/signoff_driver', me, token);
    const again = await post('wp/v2/ritjes/702/signoff_driver', me, token);
    assert.equal(again.status, 200, again.text);
    assert.deepEqual(object(again), object(first));
    await post('wp/v2/ritjes/702/signup_driver', { ...me, ...rates }, token);
    const offered = await post('wp/v2/ritjes/702/signup_driver', { ...me, ...rates }, token);
    assert.equal(offered.status, 200, 'the same offer again');
    assertWpError(
      await post(
        'wp/v2/ritjes/702/signup_driver',
        { ...me, start_rate: '9.0', rate_per_km: '1.0' },
        token,
      ),
      400,
      'kernvaart_already_offered',
    );
  });
});

/** The body the app's rating page sends: the whole ride in text form. */
function ratingBody(overrides: Record<string, string>): Record<string, string> {
  // The overrides come last and win. The driver and the offers are in a text form that is not
  // JSON, as their keys have no quotes, so the site must not depend on parsing them; the tests
  // check that the ride's own driver stays as he was.
  return {
    date: '2030-01-01T10:00:00.000',
    status: 'completed',
    link: '',
    title: 'Gerrit de Vries',
    content: '',
    categories: '[]',
    from_address: 'Dorpsstraat 14, Tirlaken',
    departure: '2030-01-07 09:30:00',
    privacy: '1',
    terms: '1',
    available_drivers: '[{driver: {id: 23, valid_license: true}, start_rate: 2.5}]',
    driver: '{id: 23, valid_license: true}',
    start_rate: '2.5',
    rating_entered: 'true',
    has_rating: 'true',
    ...overrides,
  };
}

describe('ritje rating', () => {
  it("stores the requester's rating; the rated ride stays under the completed ones", async () => {
    // A rating is posted to the ride itself, with no action behind the id. The body holds a
    // complete ride, of which the test expects the rating fields to take effect.
    const answer = await post(
      'wp/v2/ritjes/705',
      ratingBody({
        driver_punctuality: '3.0',
        driver_price_quality: '4.0',
        driver_hygiene: '5.0',
        driver_kindness: '4.0',
        driver_remarks: 'Prima',
      }),
      await tokenFor('passenger'),
    );
    assert.equal(answer.status, 200, answer.text);
    const rated = object(answer);
    // The values follow the order of RATING_KEYS: first the two flags, then the four scores,
    // turned from '3.0' into 3, and last the remarks.
    assert.deepEqual(
      RATING_KEYS.map((key) => rated[key]),
      [true, true, 3, 4, 5, 4, 'Prima'],
    );
    assert.equal(rated.status, 'completed', 'the rating does not change the status');
    assert.equal(chosenId(rated), DRIVER, 'nor the driver');
    assert.equal((await ride(705))?.rating_entered, true);
    const own = await rides('passenger', `${LIST}&author=${PASSENGER}`);
    assert.equal(own.find((r) => r.id === 705)?.status, 'completed');
  });

  it('stores a declined rating with the scores left out', async () => {
    const answer = await post(
      'wp/v2/ritjes/705',
      ratingBody({ has_rating: 'false' }),
      await tokenFor('passenger'),
    );
    const rated = object(answer);
    // Declining still counts as entered, so the app need not ask again, while has_rating tells
    // that there are no scores. Those left out are null, not 0, which would read as a real score.
    assert.deepEqual(
      [rated.rating_entered, rated.has_rating, rated.driver_hygiene],
      [true, false, null],
    );
  });

  // Only the requester may rate, and only once the ride is completed: 704 is confirmed but not yet
  // driven. The score of 6.0 lies above the top of the scale, as a 5.0 is accepted above.
  const refusals: [string, AccountState, number, Record<string, string>, number, string][] = [
    ['by the driver', 'validated-driver', 705, {}, 403, 'rest_forbidden'],
    ['of a ride that is not completed', 'passenger', 704, {}, 400, 'kernvaart_ride_not_completed'],
    [
      'with a score above 5',
      'passenger',
      705,
      { driver_hygiene: '6.0' },
      400,
      'rest_invalid_param',
    ],
    [
      'with a score that is no number',
      'passenger',
      705,
      { driver_kindness: 'goed' },
      400,
      'rest_invalid_param',
    ],
    ['of a ride that is not there', 'passenger', 799, {}, 404, 'rest_post_invalid_id'],
  ];
  for (const [name, as, rideId, change, status, code] of refusals) {
    it(`refuses a rating ${name}`, async () => {
      const answer = await post(`wp/v2/ritjes/${rideId}`, ratingBody(change), await tokenFor(as));
      assertWpError(answer, status, code);
      // Ride 799 does not exist, so there is nothing to read back; for the others the rating must
      // still be open.
      if (rideId !== 799) assert.equal((await ride(rideId))?.rating_entered, false);
    });
  }
});

describe('ritje push messages', () => {
  /** Announces the account's device as the app does, so that the site keeps its push token. */
  async function device(state: AccountState, pushToken: string) {
    // Uses the seeded uid, so the announcement finds the existing account and only adds the push
    // token to it. The name 'x' does not replace the name on the site.
    const { uid, email } = seedAccount(state);
    const answer = await post('wp/v2/exists', {
      firebase_id: uid,
      email,
      name: 'x',
      firebase_token: pushToken,
    });
    assert.equal(answer.status, 200, answer.text);
    return openStream(dev(`push/stream?token=${encodeURIComponent(pushToken)}`));
  }

  /** The next message of a stream, after a marker sent to it proves nothing else came first. */
  async function nothingBut(stream: Awaited<ReturnType<typeof device>>, token: string) {
    // The marker spares the test a wait for silence: had a ride message been sent to this device
    // earlier, it would come out of the stream first and the comparison would fail.
    await call(dev('push/send'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, data: { marker: 'yes' } }),
    });
    assert.deepEqual((await stream.next()).data, { marker: 'yes' });
  }

  // Title and body must appear twice in a message, once in the notification and once in the data,
  // with equal text. The ride id is sent as text in the data.
  function assertMessage(message: Json, rideId: number, title: string, body: RegExp) {
    const notification = message.notification as Json;
    assert.deepEqual(message.data, { ritje_id: String(rideId), title, body: notification.body });
    assert.equal(notification.title, title);
    assert.match(String(notification.body), body);
  }

  it('tells the passenger of an offer and a completion, and the driver of his confirmation', async () => {
    // Both streams are open before the first action, and each step checks the one who should hear
    // of it and then the one who should not.
    const passenger = await device('passenger', 'device-gerrit');
    const driver = await device('validated-driver', 'device-marieke');
    try {
      const me = { driver_id: id('validated-driver') };
      const driverToken = await tokenFor('validated-driver');
      await post('wp/v2/ritjes/701/signup_driver', { ...me, ...rates }, driverToken);
      // The day is matched by its shape only, a word, a number and a word such as 'maandag 7
      // januari', so the pattern does not depend on the date of the seeded ride.
      assertMessage(
        await passenger.next(),
        701,
        'Nieuw aanbod voor je ritje',
        /^Marieke Jansen wil je ritje van \S+ \d+ \S+ om 09:30 naar Ziekenhuis Rivierenland/,
      );
      // The driver gets no message about his own offer. The marker is consumed by this check, so
      // his stream is empty again for the next step.
      await nothingBut(driver, 'device-marieke');

      await post('wp/v2/ritjes/701/confirm_driver', me, await tokenFor('passenger'));
      assertMessage(
        await driver.next(),
        701,
        'Je bent gekozen voor een ritje',
        /^Gerrit de Vries rijdt \S+ \d+ \S+ om 09:30 met je mee van Dorpsstraat 14, Tirlaken naar/,
      );
      await nothingBut(passenger, 'device-gerrit');

      await post('wp/v2/ritjes/703/complete', me, driverToken);
      assertMessage(
        await passenger.next(),
        703,
        'Je ritje is gereden',
        /^Hoe was je ritje met Marieke Jansen naar Huisartsenpraktijk De Linde/,
      );
      await nothingBut(driver, 'device-marieke');
    } finally {
      passenger.close();
      driver.close();
    }
  });

  it('writes a name with an ampersand as written, not as its escape', async () => {
    const driver = await device('validated-driver', 'device-marieke');
    try {
      const passengerToken = await tokenFor('passenger');
      // The name is stored with '&amp;', as the profile tests show. A push message is plain text,
      // so the escape must be undone before the name goes into it.
      await post('wp/v2/users/me', { last_name: 'de Vries & Zn' }, passengerToken);
      const me = { driver_id: id('validated-driver') };
      await post(
        'wp/v2/ritjes/701/signup_driver',
        { ...me, ...rates },
        await tokenFor('validated-driver'),
      );
      await post('wp/v2/ritjes/701/confirm_driver', me, passengerToken);
      const message = await driver.next();
      assert.match(String((message.notification as Json).body), /^Gerrit de Vries & Zn rijdt /);
    } finally {
      driver.close();
    }
  });

  it('tells the validated drivers available at a new request, once', async () => {
    // Three devices stand for the three outcomes: a validated driver who is available, a driver
    // not yet validated, and the passenger who asks.
    const marieke = await device('validated-driver', 'device-marieke');
    const joost = await device('awaiting-validation', 'device-joost');
    const gerrit = await device('passenger', 'device-gerrit');
    try {
      const token = await tokenFor('passenger');
      // Monday 09:30: Marieke drives on Monday mornings; Joost would, but awaits validation.
      const made = object(await post('wp/v2/ritjes', REQUEST, token));
      assertMessage(
        await marieke.next(),
        Number(made.id),
        'Nieuw ritje aangevraagd',
        /^Er is een ritje aangevraagd voor maandag 7 januari om 09:30 naar Markt 1, Marsdijk\. Bekijk het in de app\.$/,
      );
      // The repeat is answered with the ride already made, so it must not announce that ride a
      // second time.
      await post('wp/v2/ritjes', REQUEST, token);
      // Wednesday she does not drive; nor is she told of her own request.
      await post('wp/v2/ritjes', { ...REQUEST, departure: '2030-01-09 09:30:00' }, token);
      // This request is for the Monday morning on which she does drive, so only her being the
      // requester keeps the message away.
      await post('wp/v2/ritjes', { ...REQUEST, remarks: 'x' }, await tokenFor('validated-driver'));
      // The markers are sent after all four requests, so one check per device covers every message
      // that should not have come.
      await nothingBut(marieke, 'device-marieke');
      await nothingBut(joost, 'device-joost');
      await nothingBut(gerrit, 'device-gerrit');
    } finally {
      for (const stream of [marieke, joost, gerrit]) stream.close();
    }
  });

  it('an action sent again tells nobody again', async () => {
    const passenger = await device('passenger', 'device-gerrit');
    const driver = await device('validated-driver', 'device-marieke');
    try {
      const me = { driver_id: id('validated-driver') };
      const driverToken = await tokenFor('validated-driver');
      // Each action is sent twice before the stream is read. A doubled message would then lie in
      // front of the next expected one and show up as a wrong title.
      for (let i = 0; i < 2; i++) {
        await post('wp/v2/ritjes/701/signup_driver', { ...me, ...rates }, driverToken);
      }
      assert.equal(
        ((await passenger.next()).notification as Json).title,
        'Nieuw aanbod voor je ritje',
      );
      for (let i = 0; i < 2; i++) {
        await post('wp/v2/ritjes/701/confirm_driver', me, await tokenFor('passenger'));
      }
      assert.equal(
        ((await driver.next()).notification as Json).title,
        'Je bent gekozen voor een ritje',
      );
      for (let i = 0; i < 2; i++) await post('wp/v2/ritjes/701/complete', me, driverToken);
      // For the passenger this is the second message read, so it also proves that the repeated
      // offer sent only one.
      assert.equal(((await passenger.next()).notification as Json).title, 'Je ritje is gereden');
      await nothingBut(passenger, 'device-gerrit');
      await nothingBut(driver, 'device-marieke');
    } finally {
      passenger.close();
      driver.close();
    }
  });

  it('reads the weekday and part of day of a departure from its wall-clock time', () => {
    // The cases sit on the edges: night runs to 05:59:59, morning starts at 06:00, afternoon at
    // 12:00 and evening at 18:00. The early hours belong to the night of the same calendar day, so
    // Monday 05:59:59 is Monday night and not Sunday's. The last date is that of the clock change,
    // which must not move the day.
    for (const [departure, slot] of [
      ['2030-01-07 05:59:59', ['monday', 'night']],
      ['2030-01-07 06:00:00', ['monday', 'morning']],
      ['2030-01-08 12:00:00', ['tuesday', 'afternoon']],
      ['2030-01-12 17:59:00', ['saturday', 'afternoon']],
      ['2030-01-13 18:00:00', ['sunday', 'evening']],
      ['2030-03-31 23:59:59', ['sunday', 'evening']],
    ] as const) {
      assert.deepEqual(departureSlot(departure), slot, departure);
    }
  });

  it('a withdrawal and a refused action send nothing', async () => {
    const passenger = await device('passenger', 'device-gerrit');
    try {
      const driverToken = await tokenFor('validated-driver');
      const me = { driver_id: id('validated-driver') };
      await post('wp/v2/ritjes/702/signoff_driver', me, driverToken);
      // The start rate has a decimal comma and the rate per kilometre is missing, so this offer is
      // refused and may not reach the passenger.
      await post('wp/v2/ritjes/702/signup_driver', { ...me, start_rate: '2,5' }, driverToken);
      await nothingBut(passenger, 'device-gerrit');
    } finally {
      passenger.close();
    }
  });
});

describe('ritje seed', () => {
  it('holds rides in every status, all by the seeded passenger', async () => {
    const all = await rides();
    // Sets drop the repeats and compare without regard to order, so only the presence of each
    // status counts.
    assert.deepEqual(
      new Set(all.map((r) => r.status)),
      new Set(['request', 'confirmed', 'completed']),
    );
    for (const r of all) assert.equal(r.author, PASSENGER);
  });

  it('703 is confirmed with the validated driver and departs within 15 minutes', async () => {
    const confirmed = await ride(703);
    assert.equal(confirmed?.status, 'confirmed');
    assert.equal(chosenId(confirmed), DRIVER);
    const [date, time] = String(confirmed?.departure).split(' ');
    // The departure is the site's wall-clock time in Europe/Amsterdam.
    const shown = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Europe/Amsterdam',
      dateStyle: 'short',
      timeStyle: 'medium',
    });
    // The Swedish format writes year, month and day first, in the same form as the stored
    // departure, so the two can be compared as text.
    const inMinutes = (minutes: number) => shown.format(new Date(Date.now() + minutes * 60_000));
    const departure = `${date} ${time}`;
    // Text order equals time order here because every part has a fixed width: '2030-01-07
    // 09:30:00' sorts after '2030-01-07 09:20:00'. The seed must therefore place this ride
    // relative to the present moment and not on a fixed date.
    assert.ok(departure > inMinutes(0), `${departure} lies ahead`);
    assert.ok(departure <= inMinutes(15), `${departure} within 15 minutes`);
  });

  it('705 is completed and waits for its rating', async () => {
    const completed = await ride(705);
    assert.equal(completed?.status, 'completed');
    assert.equal(chosenId(completed), DRIVER);
    // Both flags are false: the rating has been neither given nor declined. The rating tests above
    // start from this state.
    assert.deepEqual([completed?.rating_entered, completed?.has_rating], [false, false]);
  });
});
