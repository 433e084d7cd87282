import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { encodePng } from '../src/drawing.ts';
import { seedAccount, type AccountState } from '../src/seed/accounts.ts';
import { assertWpError, call, list, object, rideSite, type Json } from './helpers.ts';
import {
  createdVehicle,
  CREATED_VEHICLE_KEYS,
  MALFORMED_AT_ONCE,
  MALFORMED_VEHICLE_FIELDS,
  pick,
  vehicleBody,
  VEHICLE_DATES,
} from './rides-fixtures.ts';

const { sites, dev, post, get, tokenFor } = rideSite();

const MARIEKE = seedAccount('validated-driver').userId;
const FEMKE = seedAccount('no-vehicle').userId;

/** A read as the app makes it: by the vehicle's owner, with his token. */
const read = async (path: string, owner: AccountState = 'validated-driver') =>
  get(path, await tokenFor(owner));

const vehiclesOf = async (owner: AccountState) =>
  list(
    await read(`wp/v2/voertuigen?posts_per_page=100&author=${seedAccount(owner).userId}`, owner),
  );

/** Everything the drivers who have or get a vehicle in these tests can list. */
const allVehicles = async () => [
  ...(await vehiclesOf('validated-driver')),
  ...(await vehiclesOf('no-vehicle')),
];

describe('vehicle create', () => {
  it("makes the driver's vehicle, served like a seeded one and listed under his id", async () => {
    const seeded = object(await read('wp/v2/voertuigen/601'));
    const answer = await post('wp/v2/voertuigen', vehicleBody(), await tokenFor('no-vehicle'));
    assert.equal(answer.status, 201, answer.text);
    const vehicle = object(answer);
    assert.deepEqual(Object.keys(vehicle), Object.keys(seeded));
    assert.equal(vehicle.id, 603);
    assert.deepEqual(
      pick(vehicle, CREATED_VEHICLE_KEYS),
      createdVehicle(FEMKE, 'toyota-yaris', 'Toyota Yaris'),
    );
    // "date" wins; March is CET, one hour ahead of UTC.
    assert.equal(vehicle.date, '2026-03-02T10:15:30');
    assert.equal(vehicle.date_gmt, '2026-03-02T09:15:30');
    assert.equal(vehicle.link, `${sites().ridesUrl}voertuigen/toyota-yaris/`);
    assert.equal((vehicle.guid as Json).rendered, `${sites().ridesUrl}?post_type=voertuigen&p=603`);
    assert.ok(!('agenda_datum' in vehicle) && !('categories' in vehicle));

    assert.deepEqual(await vehiclesOf('no-vehicle'), [vehicle]);
    assert.deepEqual(object(await read('wp/v2/voertuigen/603', 'no-vehicle')), vehicle);
  });

  for (const [name, fields, local, gmt] of VEHICLE_DATES) {
    it(`sets the dates from ${name}`, async () => {
      const answer = await post(
        'wp/v2/voertuigen',
        vehicleBody(fields),
        await tokenFor('no-vehicle'),
      );
      const vehicle = object(answer);
      assert.equal(vehicle.date, `2026-07-01T${local}:00`);
      assert.equal(vehicle.date_gmt, `2026-07-01T${gmt}:00`);
    });
  }

  it('keeps a vehicle sent without a status, or dated ahead, out of the list', async () => {
    const token = await tokenFor('no-vehicle');
    const draft: Record<string, string> = vehicleBody();
    delete draft.status;
    const ahead = new Date(Date.now() + 3600_000).toISOString();
    for (const [fields, status] of [
      [draft, 'draft'],
      [vehicleBody({ date: ahead }), 'future'],
    ] as const) {
      const answer = await post('wp/v2/voertuigen', fields, token);
      assert.equal(object(answer).status, status, answer.text);
      assertWpError(
        await read(`wp/v2/voertuigen/${String(object(answer).id)}`, 'no-vehicle'),
        404,
        'rest_post_invalid_id',
      );
    }
    assert.deepEqual(await vehiclesOf('no-vehicle'), []);
  });

  it('gives two vehicles with the same title their own slugs', async () => {
    const slugs = [];
    for (const state of ['no-vehicle', 'new-resident'] as const) {
      const answer = await post('wp/v2/voertuigen', vehicleBody(), await tokenFor(state));
      slugs.push(object(answer).slug);
    }
    assert.deepEqual(slugs, ['toyota-yaris', 'toyota-yaris-2']);
  });
});

describe('vehicle update', () => {
  /** What the app sends back for vehicle 601: what it read, with its own changes. */
  const readBack = (vehicle: Json, changes: Record<string, string>) => ({
    id: String(vehicle.id),
    author: String(vehicle.author),
    date: `${String(vehicle.date)}.000`,
    date_gmt: `${String(vehicle.date_gmt)}.000`,
    modified: '2020-01-01T00:00:00.000',
    slug: String(vehicle.slug),
    status: 'publish',
    type: 'voertuigen',
    link: '',
    title: 'Volkswagen Touran',
    content: (vehicle.content as Json).rendered as string,
    categories: '[]',
    ...changes,
  });

  it('changes what the author sends and keeps the rest, by POST, PUT and PATCH', async () => {
    const token = await tokenFor('validated-driver');
    const seeded = object(await read('wp/v2/voertuigen/601'));
    for (const [method, plate] of [
      ['POST', 'AB-12-CD'],
      ['PUT', 'EF-34-GH'],
      ['PATCH', 'IJ-56-KL'],
    ] as const) {
      const fields = readBack(seeded, { license_plate: plate, smoke: 'true' });
      const answer = await post('wp/v2/voertuigen/601', fields, token, method);
      assert.equal(answer.status, 200, `${method} ${answer.text}`);
      const vehicle = object(answer);
      assert.deepEqual(object(await read('wp/v2/voertuigen/601')), vehicle);
      const changed = { modified: null, modified_gmt: null, license_plate: null, smoke: null };
      assert.deepEqual({ ...vehicle, ...changed }, { ...seeded, ...changed }, method);
      assert.deepEqual([vehicle.license_plate, vehicle.smoke], [plate, true]);
      assert.ok(String(vehicle.modified_gmt) > String(seeded.modified_gmt), 'modified is now');
      assert.notEqual(vehicle.modified, '2020-01-01T00:00:00', 'modified is read-only');
    }

    const few = await post('wp/v2/voertuigen/601', { brand: 'Opel' }, token);
    assert.deepEqual(
      [object(few).brand, object(few).model, object(few).license_plate],
      ['Opel', 'Touran', 'IJ-56-KL'],
    );
    const [first, ...rest] = await vehiclesOf('validated-driver');
    assert.equal(first?.id, 601);
    assert.deepEqual(rest, []);
  });
});

describe('vehicle refusals', () => {
  // [what, path, fields, account, status, code]
  const refusals: [string, string, Record<string, string>, AccountState | null, number, string][] =
    [
      ['a create without a bearer', 'wp/v2/voertuigen', {}, null, 401, 'rest_not_logged_in'],
      ['an update without a bearer', 'wp/v2/voertuigen/601', {}, null, 401, 'rest_not_logged_in'],
      [
        "an update of another driver's vehicle",
        'wp/v2/voertuigen/601',
        { brand: 'Opel' },
        'awaiting-validation',
        403,
        'rest_cannot_edit',
      ],
      [
        'an update of an unknown id',
        'wp/v2/voertuigen/999',
        { brand: 'Opel' },
        'validated-driver',
        404,
        'rest_post_invalid_id',
      ],
      [
        'a create with an id',
        'wp/v2/voertuigen',
        { id: '601' },
        'no-vehicle',
        400,
        'rest_post_exists',
      ],
      [
        'a create for another author',
        'wp/v2/voertuigen',
        { author: String(MARIEKE) },
        'no-vehicle',
        403,
        'rest_cannot_edit_others',
      ],
      [
        'an update that hands the vehicle to another author',
        'wp/v2/voertuigen/601',
        { author: String(FEMKE) },
        'validated-driver',
        403,
        'rest_cannot_edit_others',
      ],
      [
        'an update whose id is not the one in the address',
        'wp/v2/voertuigen/601',
        { id: '602' },
        'validated-driver',
        400,
        'rest_invalid_param',
      ],
    ];
  for (const [what, path, fields, account, status, code] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      const token = account === null ? undefined : await tokenFor(account);
      const before = await allVehicles();
      const body = path === 'wp/v2/voertuigen' ? vehicleBody(fields) : fields;
      assertWpError(await post(path, body, token), status, code);
      assert.deepEqual(await allVehicles(), before);
      await assertNothingCreated();
    });
  }

  /** A draft would not be listed, but would take the next id. */
  async function assertNothingCreated() {
    const answer = await post('wp/v2/voertuigen', vehicleBody(), await tokenFor('new-resident'));
    assert.equal(object(answer).id, 603);
  }

  for (const [param, fields] of MALFORMED_VEHICLE_FIELDS) {
    const value = Object.values(fields)[0];
    it(`refuses ${param} ${value} in a create and an update, storing nothing`, async () => {
      const seeded = object(await read('wp/v2/voertuigen/601'));
      // A good brand beside the bad field shows that nothing of the request is kept.
      const create = await post(
        'wp/v2/voertuigen',
        vehicleBody({ brand: 'Opel', ...fields }),
        await tokenFor('no-vehicle'),
      );
      const update = await post(
        'wp/v2/voertuigen/601',
        { brand: 'Opel', ...fields },
        await tokenFor('validated-driver'),
      );
      for (const answer of [create, update]) {
        assertWpError(answer, 400, 'rest_invalid_param');
        assert.equal(object(answer).message, `Invalid parameter(s): ${param}`);
        assert.deepEqual(Object.keys((object(answer).data as Json).params as Json), [param]);
      }
      assert.deepEqual(object(await read('wp/v2/voertuigen/601')), seeded);
      await assertNothingCreated();
    });
  }

  it('names every malformed field at once', async () => {
    const answer = await post(
      'wp/v2/voertuigen',
      vehicleBody(MALFORMED_AT_ONCE.fields),
      await tokenFor('no-vehicle'),
    );
    assertWpError(answer, 400, 'rest_invalid_param');
    assert.deepEqual(object(answer).data, MALFORMED_AT_ONCE.data);
  });
});

describe('rendered title and content', () => {
  const cases: [string, string, string, string][] = [
    ['plain text', 'Fiat 500', 'Plek voor 3', '<p>Plek voor 3</p>\n'],
    ['an ampersand', 'Rolls & Royce', 'A &amp; B', '<p>A &amp; B</p>\n'],
    [
      'markup',
      '<b>Kia</b> Picanto',
      '<p onclick="x()">Hoi<script>alert(1)</script></p>',
      '<p>Hoi</p>\n',
    ],
    ['two paragraphs', 'Kia', 'Een\nregel\n\nTwee', '<p>Een<br />\nregel</p>\n<p>Twee</p>\n'],
    [
      'quotes, dashes and dimensions',
      'Auto\'s 4x4 - "Ford"',
      'Het is \'mooi\' -- echt... 2x3 "ja"',
      '<p>Het is &#8216;mooi&#8217; &#8212; echt&#8230; 2&#215;3 &#8220;ja&#8221;</p>\n',
    ],
  ];
  const titles = [
    'Fiat 500',
    'Rolls &amp; Royce',
    'Kia Picanto',
    'Kia',
    'Auto&#8217;s 4&#215;4 &#8211; &#8220;Ford&#8221;',
  ];
  for (const [i, [name, title, content, rendered]] of cases.entries()) {
    it(`renders ${name} as WordPress does, and keeps it when sent back`, async () => {
      const token = await tokenFor('no-vehicle');
      const first = object(await post('wp/v2/voertuigen', vehicleBody({ title, content }), token));
      assert.deepEqual(
        [first.title, (first.content as Json).rendered],
        [{ rendered: titles[i] }, rendered],
      );
      const again = await post(
        `wp/v2/voertuigen/${String(first.id)}`,
        { content: rendered },
        token,
      );
      assert.equal((object(again).content as Json).rendered, rendered);
    });
  }
});

describe('request log', () => {
  it('keeps the vehicle fields as sent, and a photo only by its length', async () => {
    await call(dev('requests'), { method: 'DELETE' });
    const token = await tokenFor('no-vehicle');
    const photo = encodePng(40, 40, new Uint8Array(randomBytes(40 * 40 * 3))).toString('base64');
    assert.ok(photo.length > 5000);
    await post('wp/v2/users/me', { phone: '06 1', imageBase64: photo }, token);
    await post('wp/v2/voertuigen', vehicleBody(), token);
    await post('wp/v2/voertuigen/601', { brand: 'Opel' }, await tokenFor('validated-driver'));

    const entries = list(await call(dev('requests?site=rides'))).filter(
      (e) => e.path !== '/wp-json/jwt-auth/v1/token',
    );
    assert.deepEqual(
      entries.map((e) => [e.method, e.path, e.form]),
      [
        [
          'POST',
          '/wp-json/wp/v2/users/me',
          { phone: '06 1', imageBase64: `[${photo.length} characters]` },
        ],
        ['POST', '/wp-json/wp/v2/voertuigen', vehicleBody()],
        ['POST', '/wp-json/wp/v2/voertuigen/601', { brand: 'Opel' }],
      ],
    );
  });
});
