import { config } from '../../config';
import { fakeHttp, json, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { DateTime } from '../models/datetime';
import { WP_User } from '../models/user';

const BASE = config.ridesApiBase;
const RITJES = BASE + 'wp/v2/ritjes';

function makeState(routes: Record<string, Reply>, roles: string[] = ['passenger']) {
  const { state, http } = makeTestState({ routes });
  state.user = WP_User.fromJson({
    id: 7,
    roles,
    first_name: 'Jan',
    last_name: 'van der Berg',
    phone: '0612345678',
    valid_license: false,
    validated: false,
  });
  const ritje = state.ritje;
  ritje.phone = '0612345678';
  ritje.requestFor = '';
  ritje.fromAddress = 'Dorpsstraat 1';
  ritje.toAddress = 'Stationsweg 2';
  ritje.departureDateTime = DateTime.fromDate(new Date(2030, 4, 17, 9, 30));
  ritje.numPersons = 2;
  ritje.remarks = '';
  ritje.privacy = true;
  ritje.terms = true;
  const loadingSeen: boolean[] = [];
  state.subscribe(() => loadingSeen.push(state.loading));
  return { state, http, ritje, loadingSeen };
}

const accepted = {
  [RITJES]: json({ id: 55 }, 201),
  [BASE + 'wp/v2/users/me']: json({ id: 7, roles: ['passenger'], valid_license: false }),
  [BASE + 'wp/v2/request_role']: json({}),
};

const posts = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.filter((r) => r.method === 'POST').map((r) => r.url);

describe('requestRitje', () => {
  test('sends exactly the fields of a new request', async () => {
    const { state, http } = makeState(accepted);
    expect(await state.requestRitje()).toBe(true);
    const request = http.requests.find((r) => r.method === 'POST' && r.url === RITJES);
    const form = request?.form ?? {};
    expect(Object.keys(form).sort()).toEqual(
      [
        'date',
        'date_gmt',
        'modified',
        'modified_gmt',
        'agenda_datum',
        'status',
        'link',
        'title',
        'content',
        'categories',
        'large_featured_image_url',
        'thumb_featured_image_url',
        'image_caption',
        'author_name',
        'youtube_id',
        'request_for',
        'phone',
        'from_address',
        'to_address',
        'departure',
        'num_persons',
        'remarks',
        'privacy',
        'terms',
        'available_drivers',
        'driver',
        'rating_entered',
        'has_rating',
      ].sort(),
    );
    expect(form).toMatchObject({
      status: 'request',
      link: '',
      content: 'content',
      categories: '[]',
      departure: '2030-05-17 09:30:00',
      num_persons: '2',
      privacy: '1',
      terms: '1',
      available_drivers: '[]',
      driver: '',
      rating_entered: 'false',
      has_rating: 'false',
    });
    expect(form.title).toContain('Jan van der Berg vrijdag 17 mei 2030 om 09:30');
    expect(form.date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  test.each([
    [['passenger'], [BASE + 'wp/v2/users/me', RITJES]],
    [[], [BASE + 'wp/v2/request_role', BASE + 'wp/v2/users/me', RITJES]],
    [['driver'], [BASE + 'wp/v2/request_role', BASE + 'wp/v2/users/me', RITJES]],
  ])('roles %j send the role request only when not a passenger', async (roles, urls) => {
    const { state, http } = makeState(accepted, roles);
    await state.requestRitje();
    expect(posts(http)).toEqual(urls);
    if (roles.length === 0) {
      const roleRequest = http.requests.find((r) => r.url.endsWith('request_role'));
      expect(roleRequest?.form).toEqual({ role: 'passenger' });
    }
  });

  test('an accepted request starts a new empty ride and fetches the user', async () => {
    const { state, http, ritje, loadingSeen } = makeState(accepted);
    await state.requestRitje();
    expect(state.ritje).not.toBe(ritje);
    expect(state.ritje.privacy).toBe(false);
    expect(state.ritje.fromAddress).toBeNull();
    expect(http.requests.some((r) => r.method === 'GET' && r.url.endsWith('users/me'))).toBe(true);
    expect(loadingSeen[0]).toBe(true);
    expect(state.loading).toBe(false);
  });

  test.each<[string, Reply]>([
    ['a refusal', json({ code: 'rest_forbidden' }, 403)],
    ['no answer', new Error('offline')],
  ])('%s keeps the ride as the form wrote it', async (_name, reply) => {
    const { state, http, ritje } = makeState({ ...accepted, [RITJES]: reply });
    expect(await state.requestRitje()).toBe(false);
    expect(state.ritje).toBe(ritje);
    expect(state.ritje.fromAddress).toBe('Dorpsstraat 1');
    expect(http.requests.some((r) => r.method === 'GET')).toBe(false);
    expect(state.loading).toBe(false);
  });
});
