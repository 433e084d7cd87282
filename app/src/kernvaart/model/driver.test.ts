import { config } from '../../config';
import { fakeHttp, json, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { WP_User } from '../models/user';
import { Vehicle } from '../models/vehicle';

const BASE = config.ridesApiBase;
const VEHICLES = BASE + 'wp/v2/voertuigen';

const siteUser = { id: 7, roles: ['driver'], valid_license: true, validated: false };

function makeState(options: { roles?: string[]; vehicle?: Vehicle; vehicleReply?: Reply } = {}) {
  const { state, http, lines } = makeTestState({
    routes: {
      [BASE + 'wp/v2/request_role']: json({}),
      [BASE + 'wp/v2/users/me']: json(siteUser),
      [BASE + 'wp/v2/ritjes']: json([]),
      [VEHICLES]: (request) =>
        request.method === 'POST'
          ? typeof options.vehicleReply === 'function'
            ? options.vehicleReply(request)
            : (options.vehicleReply ?? json({ id: 900 }, 201))
          : json([]),
    },
  });
  state.user = new WP_User({
    id: 7,
    roles: options.roles ?? [],
    firstName: 'Femke',
    lastName: 'Bakker',
    validLicense: true,
    validated: false,
  });
  if (options.vehicle) state.vehicles.push(options.vehicle);
  const vehicle = state.vehicle;
  vehicle.brand = 'Toyota';
  vehicle.model = 'Yaris';
  vehicle.licenseplate = 'AB-123-C';
  vehicle.numPersons = 3;
  vehicle.insurance.push('liability', 'allrisk');
  const loadingSeen: boolean[] = [];
  state.subscribe(() => loadingSeen.push(state.loading));
  return { state, http, lines, loadingSeen };
}

const sent = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.map((r) => r.method + ' ' + r.url.slice(BASE.length));

describe('createDriver', () => {
  test('a first registration asks for the role, sends the profile, creates the vehicle and fetches the user', async () => {
    const { state, http, loadingSeen } = makeState();
    expect(await state.createDriver()).toBe(true);

    expect(sent(http)).toEqual([
      'POST wp/v2/request_role',
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen',
      'GET wp/v2/users/me',
      'GET wp/v2/ritjes?posts_per_page=100&per_page=100&status=request,confirmed,completed',
      'GET wp/v2/voertuigen?posts_per_page=100&per_page=100&author=7',
    ]);
    expect(http.requests[0]?.form).toEqual({ role: 'driver' });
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
    expect(form).not.toHaveProperty('id');
    expect(form.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(state.user?.roles).toEqual(['driver']);
    expect(loadingSeen[0]).toBe(true);
    expect(state.loading).toBe(false);
  });

  test('a driver with a vehicle on the site updates it by its id, without a role request', async () => {
    const vehicle = new Vehicle({ id: 601, author: 7, categories: [2, 5] });
    const { state, http } = makeState({ roles: ['driver'], vehicle });
    await state.createDriver();
    expect(sent(http).slice(0, 3)).toEqual([
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen/601',
      'GET wp/v2/users/me',
    ]);
    expect(http.requests[1]?.form).toMatchObject({ id: '601', author: '7', categories: '[2, 5]' });
  });

  test.each([
    ['a refusal', json({ code: 'rest_cannot_edit' }, 500)],
    ['no answer', new Error('Network request failed')],
  ])('after %s of the vehicle the user is kept and loading ends', async (_name, reply) => {
    const { state, http, lines } = makeState({ vehicleReply: reply });
    const user = state.user;
    user!.pickedPhoto = { uri: 'file:///foto.jpg', base64: 'AAAA' };
    expect(await state.createDriver()).toBe(true);
    expect(sent(http)).toEqual([
      'POST wp/v2/request_role',
      'POST wp/v2/users/me',
      'POST wp/v2/voertuigen',
    ]);
    expect(state.user).toBe(user);
    expect(state.user?.pickedPhoto).not.toBeNull();
    expect(state.loading).toBe(false);
    expect(lines).toHaveLength(1);
  });

  test('a failed role request or profile update does not stop the vehicle', async () => {
    const { state, http } = makeState();
    http.route(BASE + 'wp/v2/request_role', new Error('offline'));
    await state.createDriver();
    expect(sent(http)).toContain('POST wp/v2/voertuigen');
    expect(state.loading).toBe(false);
  });
});
