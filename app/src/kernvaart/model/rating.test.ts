/*
 * Follows a ride rating from the stars and the form into the held ride, and from there to the ride
 * site and back. `makeState` signs a user in, puts one completed ride in the state and fakes both
 * the address that takes the rating and the list fetched after it. The cases then look at the form
 * that was posted, at the ride object, and at how many requests went out. Entering a rating only
 * writes into the ride, so `saveRating` has to come after it for anything to be sent.
 */
import { config } from '../../config';
import { fakeHttp, json, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { Ritje } from '../models/ritje';
import { WP_User } from '../models/user';
import { isRatingInFlight } from './rating';

const RITJES = config.ridesApiBase + 'wp/v2/ritjes';

/**
 * The four scores differ, so a score sent under the wrong field shows up. The author, 7, is the
 * default user of `makeState`; the driver has another id.
 */
const completed = {
  id: 31,
  author: 7,
  status: 'completed',
  departure: '2030-05-17 09:30:00',
  privacy: true,
  terms: true,
  rating_entered: false,
  has_rating: false,
  driver_punctuality: 1,
  driver_price_quality: 2,
  driver_hygiene: 3,
  driver_kindness: 4,
  driver: { id: 9, first_name: 'Piet', last_name: 'Rijder', valid_license: true },
};

/**
 * The returned ride is the very object in `state.ritjes`, so what is written through one is seen
 * through the other until a refresh replaces the list.
 */
function makeState(reply: Reply, roles = ['passenger'], userId = 7) {
  const { state, http } = makeTestState({
    routes: { [RITJES + '/31']: reply, [RITJES]: json([completed]) },
  });
  state.user = WP_User.fromJson({ id: userId, roles, valid_license: false, validated: false });
  const ritje = Ritje.fromJson(completed);
  state.ritjes.push(ritje);
  return { state, http, ritje };
}

/**
 * Gives the first POST only; a test that sends twice has to pick the later one itself.
 */
const sent = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.find((r) => r.method === 'POST')?.form ?? null;

describe('saveRating', () => {
  test.each([
    {
      name: 'a rating of 3, 4, 5 and 4 stars',
      scores: [3, 4, 5, 4],
      hasRating: true,
      fields: ['3.0', '4.0', '5.0', '4.0', 'true'],
    },
    {
      name: 'a refusal with the scores as they stood',
      scores: null,
      hasRating: false,
      fields: ['1.0', '2.0', '3.0', '4.0', 'false'],
    },
  ])('$name', async ({ scores, hasRating, fields }) => {
    const { state, http, ritje } = makeState(json({ id: 31 }));
    // Without scores the ride keeps 1, 2, 3 and 4, and a refusal sends those along unchanged.
    if (scores !== null) {
      const [punctuality = 0, priceQuality = 0, hygiene = 0, kindness = 0] = scores;
      ritje.ratingPunctuality = punctuality;
      ritje.ratingPriceQuality = priceQuality;
      ritje.ratingHygiene = hygiene;
      ritje.ratingKindness = kindness;
    }
    ritje.hasRating = hasRating;
    expect(await state.saveRating(ritje)).toBe(true);
    expect(http.requests[0]?.url).toBe(RITJES + '/31');
    const [punctuality, priceQuality, hygiene, kindness, has] = fields;
    // Scores go out as text with one decimal, so 3 becomes '3.0'. `rating_entered` is 'true' for a
    // refusal too, since sending sets it whatever `hasRating` says.
    expect(sent(http)).toMatchObject({
      driver_punctuality: punctuality,
      driver_price_quality: priceQuality,
      driver_hygiene: hygiene,
      driver_kindness: kindness,
      has_rating: has,
      rating_entered: 'true',
      privacy: '1',
      available_drivers: '[]',
    });
    // The driver travels as text with unquoted keys, not as JSON.
    expect(sent(http)?.driver).toMatch(/^\{id: 9, first_name: Piet, last_name: Rijder/);
    expect(http.urls()).toContain(
      RITJES + '?posts_per_page=100&per_page=100&status=request,confirmed,completed&author=7',
    );
    expect(state.loading).toBe(false);
  });

  // Each case fails one half of the check: the driver has the author's id 7 but not the role, the
  // passenger has the role but id 8.
  test.each([
    ['a driver who did not request the ride', ['driver'], 7],
    ['a passenger who did not request the ride', ['passenger'], 8],
  ])('%s gets no without a request', async (_name, roles, userId) => {
    const { state, http, ritje } = makeState(json({ id: 31 }), roles, userId);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.loading));
    expect(await state.saveRating(ritje)).toBe(false);
    expect(http.requests).toEqual([]);
    // The check comes before loading is switched on, so listeners hear nothing.
    expect(seen).toEqual([]);
    expect(ritje.ratingEntered).toBe(false);
  });

  // `ratingEntered` is set before the post and not taken back on failure. It doesn't block a
  // retry, because only a rating still on its way does, and that ends with the failed answer.
  test.each<[string, Reply]>([
    ['a refusal', json({ code: 'rest_forbidden' }, 403)],
    ['no answer', new Error('offline')],
  ])('%s keeps ratingEntered, does not refresh, and a retry sends again', async (_n, reply) => {
    const { state, http, ritje } = makeState(reply);
    expect(await state.saveRating(ritje)).toBe(false);
    expect(ritje.ratingEntered).toBe(true);
    expect(state.ritjes).toEqual([ritje]);
    expect(http.requests.filter((r) => r.method === 'GET')).toEqual([]);
    await state.saveRating(ritje);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(state.loading).toBe(false);
  });

  // Both calls are made before anything is awaited, so the second finds the first one's key taken
  // and gets its result. Once that has settled the key is free, and a third call posts again.
  test('a second send while the first is on its way goes nowhere and shares its result', async () => {
    const { state, http, ritje } = makeState(json({ id: 31 }));
    const posts = () => http.requests.filter((r) => r.method === 'POST');
    const first = state.saveRating(ritje);
    const second = state.saveRating(ritje);
    expect(isRatingInFlight(state, ritje)).toBe(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(posts()).toHaveLength(1);
    expect(isRatingInFlight(state, ritje)).toBe(false);
    await state.saveRating(ritje);
    expect(posts()).toHaveLength(2);
  });
});

describe('entering a rating', () => {
  test('a score goes into the held ride at once, without a notification', () => {
    const { state, ritje } = makeState(json({ id: 31 }));
    let notified = 0;
    state.subscribe(() => (notified += 1));
    state.enterRatingScore(ritje, 'ratingHygiene', 5);
    // Looked up by id, to show that the score reached the ride the state holds.
    expect(state.ritjeById(31)?.ratingHygiene).toBe(5);
    expect(ritje.ratingPunctuality).toBe(1);
    expect(notified).toBe(0);
  });

  // Null remarks leave the earlier 'Eerder' in the ride, and that is what goes out; `hasRating` is
  // written in both cases.
  test.each([
    {
      name: 'a rating with remarks',
      draft: { remarks: 'Prima rit', hasRating: true },
      fields: { driver_remarks: 'Prima rit', has_rating: 'true' },
    },
    {
      name: 'a refusal without a remarks field',
      draft: { remarks: null, hasRating: false },
      fields: { driver_remarks: 'Eerder', has_rating: 'false' },
    },
  ])('$name is in the ride that is sent', async ({ draft, fields }) => {
    const { state, http, ritje } = makeState(json({ id: 31 }));
    ritje.ratingRemarks = 'Eerder';
    state.enterRating(ritje, draft);
    await state.saveRating(ritje);
    expect(sent(http)).toMatchObject(fields);
  });

  test('what was entered stays in the ride when the site refuses, and goes out again', async () => {
    const { state, http, ritje } = makeState(json({ code: 'rest_forbidden' }, 403));
    state.enterRatingScore(ritje, 'ratingKindness', 2);
    state.enterRating(ritje, { remarks: 'Te laat', hasRating: true });
    expect(await state.saveRating(ritje)).toBe(false);
    expect([ritje.ratingKindness, ritje.ratingRemarks, ritje.hasRating]).toEqual([
      2,
      'Te laat',
      true,
    ]);
    // From here on the same address accepts, so the retry needs no new input: the ride still holds
    // what was entered.
    http.route(RITJES + '/31', json({ id: 31 }));
    expect(await state.saveRating(ritje)).toBe(true);
    const retried = http.requests.filter((r) => r.method === 'POST').at(-1)?.form;
    expect(retried).toMatchObject({
      driver_kindness: '2.0',
      driver_remarks: 'Te laat',
      has_rating: 'true',
    });
  });
});
