/*
 * Checks the driver registration against a faked site: which requests go out, in what order, with
 * which form fields, and what the state holds afterwards. makeState builds a state with a reply
 * for each endpoint, and sent turns the fake's request log into short lines for the tests to
 * compare. The failure cases swap one route and expect the chain to stop there, while the overlap
 * cases start two calls at once and expect one set of requests. The last group covers loading the
 * vehicles again after a failed load.
 */
import { waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { fakeHttp, json, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { WP_User } from '../models/user';
import { Vehicle } from '../models/vehicle';
import {
  registerDriver,
  registrationInFlight,
  reloadVehicles,
  vehiclesReloading,
  VEHICLES_NOT_LOADED,
  type RegistrationPart,
} from './driver';
import type { SiteAnswer } from './siteAnswer';

const BASE = config.ridesApiBase;
const VEHICLES = BASE + 'wp/v2/voertuigen';

/**
 * Answers both the profile POST and the user GET. It carries the driver role that makeState's user
 * lacks by default.
 */
const siteUser = { id: 7, roles: ['driver'], valid_license: true, validated: false };

/**
 * `client` wraps the fake, so a test can hold or fail chosen requests and pass the others on.
 */
interface Setup {
  roles?: string[];
  vehicle?: Vehicle;
  vehicleReply?: Reply;
  client?: (fake: HttpClient) => HttpClient;
}

function makeState(options: Setup = {}) {
  const { state, http, lines } = makeTestState({
    client: options.client,
    routes: {
      [BASE + 'wp/v2/request_role']: json({}),
      [BASE + 'wp/v2/users/me']: json(siteUser),
      [BASE + 'wp/v2/ritjes']: json([]),
      // Creating and listing share this address, so the reply depends on the method: by default a
      // POST gets id 900 with status 201, a GET an empty list.
      [VEHICLES]: (request) =>
        request.method === 'POST'
          ? typeof options.vehicleReply === 'function'
            ? options.vehicleReply(request)
            : (options.vehicleReply ?? json({ id: 900 }, 201))
          : json([]),
    },
  });
  // With the default empty roles a registration starts with the role request; passing ['driver']
  // skips it.
  state.user = new WP_User({
    id: 7,
    roles: options.roles ?? [],
    firstName: 'Femke',
    lastName: 'Bakker',
    validLicense: true,
    validated: false,
  });
  // Must come before state.vehicle is read: reading it with an empty list adds an empty vehicle,
  // and the fields below would then go into that one.
  if (options.vehicle) state.vehicles.push(options.vehicle);
  const vehicle = state.vehicle;
  vehicle.brand = 'Toyota';
  vehicle.model = 'Yaris';
  vehicle.licenseplate = 'AB-123-C';
  vehicle.numPersons = 3;
  vehicle.insurance.push('liability', 'allrisk');
  // Keeps the value of `loading` at each notification, since it is false again by the time the
  // awaited call returns.
  const loadingSeen: boolean[] = [];
  state.subscribe(() => loadingSeen.push(state.loading));
  return { state, http, lines, loadingSeen };
}

/**
 * Cuts the base address off but leaves the query, so a GET is compared with its parameters.
 */
const sent = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.map((r) => r.method + ' ' + r.url.slice(BASE.length));

describe('createDriver', () => {
  test('a first registration asks for the role, sends the profile, creates the vehicle and fetches the user', async () => {
    const { state, http, loadingSeen } = makeState();
    expect(await state.createDriver()).toBe(true);

    // The three POSTs are the parts of the registration. The GETs follow from the getUser that
    // closes it, which also loads the rides and the vehicles of user 7.
    expect(sent(http)).toEqual([
      'POST wp/v2/request_role',
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen',
      'GET wp/v2/users/me',
      'GET wp/v2/ritjes?posts_per_page=100&per_page=100&status=request,confirmed,completed',
      'GET wp/v2/voertuigen?posts_per_page=100&per_page=100&author=7',
    ]);
    expect(http.requests[0]?.form).toEqual({ role: 'driver' });
    // Index 2 is the vehicle, behind role and profile. Form values are text: 3 persons become '3',
    // smoke false becomes '0' and lists become JSON.
    const form = http.requests[2]?.form ?? {};
    expect(form).toMatchObject({
      title: 'Toyota Yaris',
      status: 'publish',
      content: 'content',
      categories: '[]',
      link: '',
      num_persons: '3',
      brand: 'Toyota',
      model: 'Yaris',
      license_plate: 'AB-123-C',
      smoke: '0',
      insurance: '["liability","allrisk"]',
    });
    // A vehicle the site does not know yet has no id to send, and its address has no id at the end
    // either.
    expect(form).not.toHaveProperty('id');
    // Only the shape is checked: three digits of milliseconds and, because of the closing anchor,
    // no zone suffix.
    expect(form.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(state.user?.roles).toEqual(['driver']);
    expect(loadingSeen[0]).toBe(true);
    expect(state.loading).toBe(false);
  });

  test('a driver with a vehicle on the site updates it by its id, without a role request', async () => {
    // An id above 0 makes sendVehicle append '/601' to the address, which turns the create into an
    // update.
    const vehicle = new Vehicle({ id: 601, author: 7, categories: [2, 5] });
    const { state, http } = makeState({ roles: ['driver'], vehicle });
    await state.createDriver();
    expect(sent(http).slice(0, 3)).toEqual([
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen/601',
      'GET wp/v2/users/me',
    ]);
    // The vehicle is at index 1 here because no role request precedes it. Categories are written
    // with a space after the comma, unlike the insurance list.
    expect(http.requests[1]?.form).toMatchObject({ id: '601', author: '7', categories: '[2, 5]' });
  });

  test('a vehicle the site created keeps its id when the user fetch after it fails', async () => {
    let userFetches = 0;
    const { state, http } = makeState({
      roles: ['driver'],
      // The counter stands last in the condition, so it rises only for a GET of the user: the
      // first one fails, later ones reach the fake.
      client: (fake) => (request) =>
        request.method === 'GET' && request.url === BASE + 'wp/v2/users/me' && userFetches++ === 0
          ? Promise.reject(new TypeError('Network request failed'))
          : fake(request),
    });
    await expect(state.createDriver()).resolves.toBe(true);
    // The id comes from the body of the 201 answer, not from a later load. Without it the second
    // call below would create another vehicle.
    expect(state.vehicle.id).toBe(900);
    await state.createDriver();
    expect(sent(http).filter((line) => line.startsWith('POST wp/v2/voertuigen'))).toEqual([
      'POST wp/v2/voertuigen',
      'POST wp/v2/voertuigen/900',
    ]);
  });

  const ROLE = BASE + 'wp/v2/request_role';
  const ME = BASE + 'wp/v2/users/me';
  // The message holds markup to show that the reported text has its tags removed: 'Geen toegang'.
  const refusal = json({ code: 'rest_forbidden', message: 'Geen <b>toegang</b>' }, 500);
  // Applies the reply to a POST only, so a GET on the same address still gets a normal answer.
  const onPost =
    (reply: HttpResponse | Error): Reply =>
    (request) =>
      request.method === 'POST' ? reply : json(siteUser);

  // Each part fails in two ways. `answered` tells a site that refused from one that never replied,
  // and `message` is null when the refusal carries no text, as with the empty 403 body.
  test.each<[string, RegistrationPart, string, Reply, SiteAnswer, string[]]>([
    [
      'the role request refused',
      'role',
      ROLE,
      refusal,
      { ok: false, answered: true, message: 'Geen toegang' },
      ['POST wp/v2/request_role'],
    ],
    [
      'the role request without answer',
      'role',
      ROLE,
      new Error('offline'),
      { ok: false, answered: false, message: null },
      ['POST wp/v2/request_role'],
    ],
    [
      'the profile refused',
      'profile',
      ME,
      onPost(json({}, 403)),
      { ok: false, answered: true, message: null },
      ['POST wp/v2/request_role', 'POST wp/v2/users/me'],
    ],
    [
      'the profile without answer',
      'profile',
      ME,
      onPost(new Error('offline')),
      { ok: false, answered: false, message: null },
      ['POST wp/v2/request_role', 'POST wp/v2/users/me'],
    ],
    [
      'the vehicle refused',
      'vehicle',
      VEHICLES,
      onPost(refusal),
      { ok: false, answered: true, message: 'Geen toegang' },
      ['POST wp/v2/request_role', 'POST wp/v2/users/me', 'POST wp/v2/voertuigen'],
    ],
    [
      'the vehicle without answer',
      'vehicle',
      VEHICLES,
      onPost(new Error('offline')),
      { ok: false, answered: false, message: null },
      ['POST wp/v2/request_role', 'POST wp/v2/users/me', 'POST wp/v2/voertuigen'],
    ],
  ])(
    'with %s it reports the %s, sends nothing after it and keeps what was typed',
    async (_name, part, route, reply, answer, requests) => {
      const { state, http } = makeState();
      // Replaces the route makeState set, so the parts before the failing one still succeed.
      http.route(route, reply);
      const user = state.user!;
      user.pickedPhoto = { uri: 'file:///foto.jpg', base64: 'AAAA' };
      const vehicle = state.vehicle;

      expect(await registerDriver(state)).toEqual({ ok: false, part, answer });
      expect(sent(http)).toEqual(requests);
      expect(state.user).toBe(user);
      expect(user.pickedPhoto).not.toBeNull();
      expect(state.vehicle).toBe(vehicle);
      expect(vehicle.brand).toBe('Toyota');
      expect(state.loading).toBe(false);
      // Runs the whole registration again over the same failing route, so it must follow the check
      // of the request log.
      expect(await state.createDriver()).toBe(false);
    },
  );

  test('while the vehicles could not be loaded nothing is sent and the vehicle is reported', async () => {
    const { state, http } = makeState();
    state.failedLoads.add('vehicles');
    expect(await registerDriver(state)).toEqual({
      ok: false,
      part: 'vehicle',
      answer: { ok: false, answered: false, message: VEHICLES_NOT_LOADED },
    });
    // The check on failed loads comes before the first part, so not even the role request goes
    // out.
    expect(http.requests).toEqual([]);
    expect(state.loading).toBe(false);
  });

  test('a second call while the first is on its way sends nothing and shares its result', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve));
    // The vehicle request is logged by the fake, then held until the test answers it.
    const { state, http } = makeState({
      // Holds the creating POST only: the later list request has a query behind the path, so
      // endsWith does not match it.
      client: (fake) => (request) =>
        request.url.endsWith('wp/v2/voertuigen') ? fake(request).then(() => held) : fake(request),
    });

    const first = registerDriver(state);
    const second = registerDriver(state);
    // Waits until the last part is out, so the in-flight check below looks at a registration that
    // is really halfway.
    await waitFor(() => expect(sent(http)).toContain('POST wp/v2/voertuigen'));
    expect(registrationInFlight(state)).toBe(true);
    answer(json({ id: 900 }, 201));
    expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }]);
    expect(sent(http).filter((line) => line.startsWith('POST'))).toEqual([
      'POST wp/v2/request_role',
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen',
    ]);
    expect(registrationInFlight(state)).toBe(false);
  });
});

describe('reloadVehicles', () => {
  test('loads the vehicles again, tells it is on its way, and clears the failed mark', async () => {
    const { state, http } = makeState();
    state.failedLoads.add('vehicles');
    http.route(VEHICLES, json([{ id: 601, title: { rendered: 'Opel Corsa' }, smoke: false }]));
    const reloadingSeen: boolean[] = [];
    // Reads the flag inside the listener, as a screen would when it redraws.
    state.subscribe(() => reloadingSeen.push(vehiclesReloading(state)));

    // Neither call is awaited before the other starts, so the second finds the first under way and
    // the log shows one GET.
    const first = reloadVehicles(state);
    const second = reloadVehicles(state);
    await Promise.all([first, second]);

    expect(sent(http)).toEqual(['GET wp/v2/voertuigen?posts_per_page=100&per_page=100&author=7']);
    expect(state.failedLoads.has('vehicles')).toBe(false);
    expect(state.vehicle.id).toBe(601);
    expect(reloadingSeen[0]).toBe(true);
    // The closing notification has to come after the retry is no longer marked as running, or a
    // spinner would stay on screen.
    expect(reloadingSeen.at(-1)).toBe(false);
  });

  test('a reload that fails again keeps the mark', async () => {
    const { state, http } = makeState();
    state.failedLoads.add('vehicles');
    http.route(VEHICLES, json({}, 500));
    // The failed load does not reject here: the failure shows only in the mark that stays, while
    // the running flag is cleared all the same.
    await reloadVehicles(state);
    expect(state.failedLoads.has('vehicles')).toBe(true);
    expect(vehiclesReloading(state)).toBe(false);
  });
});
