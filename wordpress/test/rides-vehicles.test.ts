/*
 * Checks over HTTP how a running WordPress ride site creates, updates, lists and refuses vehicles,
 * and how it renders their text. The site is probed first; if it does not answer with the vehicle
 * route, one skipped test takes the place of the whole suite. Otherwise a hook registers two fresh
 * residents, and the tests act with their tokens or with that of a seeded driver. The vehicles
 * made here stay in the first resident's list from test to test, so most tests compare that list
 * before and after a request instead of expecting fixed contents.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { before, describe, it } from 'node:test';
import { seedAccount } from '../../sites/src/seed/accounts.ts';
import {
  assertWpError,
  list,
  object,
  rideCalls,
  RIDES_URL,
  unreachable,
  type Json,
} from './site.ts';
import {
  createdVehicle,
  CREATED_VEHICLE_KEYS,
  MALFORMED_AT_ONCE,
  MALFORMED_VEHICLE_FIELDS,
  pick,
  vehicleBody,
  VEHICLE_DATES,
} from '../../sites/test/rides-fixtures.ts';

const { post, get, tokenFor, newResident } = rideCalls();
const MARIEKE = seedAccount('validated-driver').userId;

/**
 * The order counts as well as the names: the tests compare this array with Object.keys of an
 * answer, so a field that is added, dropped or moved on the server fails them.
 */
const KEYS = [
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'author',
  'featured_media',
  'template',
  'num_persons',
  'brand',
  'model',
  'license_plate',
  'smoke',
  'insurance',
];

describe('the ride site on WordPress: vehicles', async () => {
  // Awaited while the suite is being built, so the hook and the tests below are registered after
  // the site has answered. The probe gives up after five seconds.
  const skip = await unreachable(RIDES_URL, '/wp/v2/voertuigen');
  if (skip !== null) {
    // The skip reason holds the setup hint, so the test report tells why nothing ran. The return
    // keeps the hook from trying to register residents on a site that is not there.
    it('is not set up here', { skip }, () => {});
    return;
  }

  /** A driver of this run: his vehicles are his own to make and change. */
  let owner: Awaited<ReturnType<typeof newResident>>;
  // Signed in but not the owner: his token shows that a valid bearer alone does not open another
  // resident's vehicles.
  let other: Awaited<ReturnType<typeof newResident>>;
  // Runs once for the whole suite, so every test shares these two accounts. Their addresses and
  // ids are random, so a new run does not meet the residents of an earlier one.
  before(async () => {
    owner = await newResident('Test Rijder');
    other = await newResident('Test Buur');
  });

  // The owner's list as the site serves it to him. Drafts and vehicles dated ahead are absent from
  // it, and list() fails the test if the answer is not a 200 with an array.
  const own = async () =>
    list(await get(`wp/v2/voertuigen?posts_per_page=100&author=${String(owner.id)}`, owner.token));

  // Posts a complete vehicle with the given fields laid over the defaults and insists on a 201, so
  // a test that builds on it stops here, showing the server's text, if the create fails.
  async function create(fields: Record<string, string> = {}): Promise<Json> {
    const answer = await post('wp/v2/voertuigen', vehicleBody(fields), owner.token);
    assert.equal(answer.status, 201, answer.text);
    return object(answer);
  }

  describe('create', () => {
    it("makes the driver's vehicle, listed under his id and served as the seeded one is", async () => {
      // Three random bytes give six hex digits, as in "Toyota a1b2c3" with slug "toyota-a1b2c3".
      // The title has to be new to the site, or WordPress would add a number to the first slug
      // too.
      const title = `Toyota ${randomBytes(3).toString('hex')}`;
      const vehicle = await create({ title });
      assert.deepEqual(Object.keys(vehicle), KEYS);
      // Read with the token of its own driver, since another resident gets a 403 for this vehicle.
      const seeded = object(await get('wp/v2/voertuigen/601', await tokenFor('validated-driver')));
      assert.deepEqual(Object.keys(seeded), KEYS);
      const slug = title.toLowerCase().replace(' ', '-');
      assert.deepEqual(pick(vehicle, CREATED_VEHICLE_KEYS), createdVehicle(owner.id, slug, title));
      // "date" wins; March is CET, one hour ahead of UTC.
      assert.deepEqual(
        [vehicle.date, vehicle.date_gmt],
        ['2026-03-02T10:15:30', '2026-03-02T09:15:30'],
      );
      assert.equal(vehicle.link, `${RIDES_URL}voertuigen/${slug}/`);
      assert.equal(
        (vehicle.guid as Json).rendered,
        `${RIDES_URL}?post_type=voertuigen&p=${String(vehicle.id)}`,
      );

      const second = await create({ title });
      assert.equal(second.slug, `${slug}-2`, 'a slug of its own');
      // Expects exactly these two, the later one first. That holds while the owner has no other
      // published vehicle, so this test has to run before the others that create some.
      assert.deepEqual(
        (await own()).map((v) => v.id),
        [second.id, vehicle.id],
      );
      assert.deepEqual(
        object(await get(`wp/v2/voertuigen/${String(vehicle.id)}`, owner.token)),
        vehicle,
      );
    });

    for (const [name, fields, local, gmt] of VEHICLE_DATES) {
      // The table gives hours and minutes: "10:00" becomes "2026-07-01T10:00:00". Both times must
      // fall on 1 July, so a case that crosses midnight does not fit here.
      it(`sets the dates from ${name}`, async () => {
        const vehicle = await create(fields);
        assert.deepEqual(
          [vehicle.date, vehicle.date_gmt],
          [`2026-07-01T${local}:00`, `2026-07-01T${gmt}:00`],
        );
      });
    }

    it('keeps a vehicle sent without a status, or dated ahead, out of the list', async () => {
      // Hides the imported before hook inside this test.
      const before = await own();
      // The wide type is what lets TypeScript accept the delete on the next line.
      const draft: Record<string, string> = vehicleBody();
      delete draft.status;
      // One hour from now in milliseconds, in UTC. WordPress turns a publish with a later date
      // into the status "future".
      const ahead = new Date(Date.now() + 3600_000).toISOString();
      for (const [fields, status] of [
        [draft, 'draft'],
        [vehicleBody({ date: ahead }), 'future'],
      ] as const) {
        const answer = await post('wp/v2/voertuigen', fields, owner.token);
        assert.equal(object(answer).status, status, answer.text);
        const id = String(object(answer).id);
        // Even the owner cannot read it by id: it is answered as if it did not exist.
        assertWpError(
          await get(`wp/v2/voertuigen/${id}`, owner.token),
          404,
          'rest_post_invalid_id',
        );
      }
      assert.deepEqual(await own(), before);
    });
  });

  describe('update', () => {
    it('changes what the author sends and keeps the rest, by POST, PUT and PATCH', async () => {
      const made = await create();
      const path = `wp/v2/voertuigen/${String(made.id)}`;
      // The three methods change the same vehicle in turn. Each sends a new plate, so a method
      // that stored nothing would still show the previous one and fail.
      for (const [method, plate] of [
        ['POST', 'AB-12-CD'],
        ['PUT', 'EF-34-GH'],
        ['PATCH', 'IJ-56-KL'],
      ] as const) {
        // What the app sends back: what it read, with its own changes.
        const fields = {
          id: String(made.id),
          author: String(made.author),
          date: `${String(made.date)}.000`,
          modified: '2020-01-01T00:00:00.000',
          slug: String(made.slug),
          status: 'publish',
          link: '',
          title: 'Toyota Yaris',
          content: (made.content as Json).rendered as string,
          categories: '[]',
          license_plate: plate,
          smoke: 'false',
        };
        const answer = await post(path, fields, owner.token, method);
        assert.equal(answer.status, 200, `${method} ${answer.text}`);
        const vehicle = object(answer);
        // These four may differ from the created vehicle, so they are blanked on both sides. The
        // comparison then proves that all else stayed the same, including the link, which was sent
        // empty.
        const changed = { modified: null, modified_gmt: null, license_plate: null, smoke: null };
        assert.deepEqual({ ...vehicle, ...changed }, { ...made, ...changed }, method);
        // The text "false" was sent, and a real boolean must come back.
        assert.deepEqual([vehicle.license_plate, vehicle.smoke], [plate, false]);
        assert.notEqual(vehicle.modified, '2020-01-01T00:00:00', 'modified is not written');
        assert.deepEqual(object(await get(path, owner.token)), vehicle);
      }
      // With one field sent, the model stays and the plate is still the one from the PATCH, the
      // last round of the loop.
      const few = object(await post(path, { brand: 'Opel' }, owner.token));
      assert.deepEqual([few.brand, few.model, few.license_plate], ['Opel', 'Yaris', 'IJ-56-KL']);
    });

    it('publishes a draft, and renders what comes back as it was', async () => {
      const draft: Record<string, string> = vehicleBody({ content: 'Een\nregel\n\nTwee' });
      delete draft.status;
      const made = object(await post('wp/v2/voertuigen', draft, owner.token));
      // A single newline becomes a line break and the blank line starts a new paragraph. Sending
      // this HTML back below must not wrap it a second time.
      const rendered = '<p>Een<br />\nregel</p>\n<p>Twee</p>\n';
      assert.equal((made.content as Json).rendered, rendered);
      const path = `wp/v2/voertuigen/${String(made.id)}`;
      const published = object(
        await post(path, { status: 'publish', content: rendered }, owner.token),
      );
      assert.deepEqual(
        [published.status, (published.content as Json).rendered],
        ['publish', rendered],
      );
      assert.ok((await own()).some((v) => v.id === made.id));
    });
  });

  describe('who may see and change them', () => {
    it("shows a resident his own vehicles only, and nobody's without a bearer", async () => {
      const marieke = await tokenFor('validated-driver');
      const hers = list(
        await get(`wp/v2/voertuigen?posts_per_page=100&author=${String(MARIEKE)}`, marieke),
      );
      // With an empty list the optional chaining yields undefined, so the assertion fails with a
      // clear difference instead of a TypeError.
      assert.equal(hers[0]?.id, 601);
      // Built inside the test because other.token exists only after the hook has run. The list
      // without an author is refused too, and 701 gives a 404 rather than a 403 because it is no
      // vehicle.
      const cases: [string, string | undefined, number, string][] = [
        [`wp/v2/voertuigen?author=${String(MARIEKE)}`, other.token, 403, 'rest_forbidden'],
        ['wp/v2/voertuigen', other.token, 403, 'rest_forbidden'],
        ['wp/v2/voertuigen/601', other.token, 403, 'rest_forbidden'],
        [`wp/v2/voertuigen?author=${String(MARIEKE)}`, undefined, 401, 'rest_not_logged_in'],
        ['wp/v2/voertuigen/601', undefined, 401, 'rest_not_logged_in'],
        ['wp/v2/voertuigen/701', marieke, 404, 'rest_post_invalid_id'],
      ];
      for (const [path, token, status, code] of cases) {
        assertWpError(await get(path, token), status, code, path);
      }
    });

    // [what, path, fields, as whom, status, code]
    const refusals: [
      string,
      string,
      Record<string, string>,
      'owner' | 'other' | null,
      number,
      string,
    ][] = [
      ['a create without a bearer', 'new', {}, null, 401, 'rest_not_logged_in'],
      ['an update without a bearer', 'mine', { brand: 'Opel' }, null, 401, 'rest_not_logged_in'],
      [
        "an update of another's vehicle",
        'mine',
        { brand: 'Opel' },
        'other',
        403,
        'rest_cannot_edit',
      ],
      [
        'an update of a post that is no vehicle',
        'wp/v2/voertuigen/701',
        { brand: 'Opel' },
        'owner',
        404,
        'rest_post_invalid_id',
      ],
      ['a create with an id', 'new', { id: '601' }, 'owner', 400, 'rest_post_exists'],
      [
        'a create for another author',
        'new',
        { author: String(MARIEKE) },
        'owner',
        403,
        'rest_cannot_edit_others',
      ],
      [
        'an update that hands the vehicle to another author',
        'mine',
        { author: String(MARIEKE) },
        'owner',
        403,
        'rest_cannot_edit_others',
      ],
      [
        'an update whose id is not the one in the address',
        'mine',
        { id: '601' },
        'owner',
        400,
        'rest_invalid_param',
      ],
    ];
    for (const [what, where, fields, as, status, code] of refusals) {
      it(`refuses ${what} and stores nothing`, async () => {
        const mine = await create();
        // Taken after the create, so the new vehicle is part of the snapshot and a change to any
        // of its served fields would show in the last comparison.
        const before = await own();
        // "new" stands for the collection, "mine" for the vehicle just made; anything else is used
        // as the path itself.
        const path =
          where === 'new'
            ? 'wp/v2/voertuigen'
            : where === 'mine'
              ? `wp/v2/voertuigen/${String(mine.id)}`
              : where;
        // A create gets a complete body, so the field under test is the one thing that differs
        // from a good request. An update sends that field alone.
        const body = where === 'new' ? vehicleBody(fields) : fields;
        // The table names residents instead of holding tokens, because it is built before the hook
        // has signed them in.
        const token = as === null ? undefined : as === 'owner' ? owner.token : other.token;
        assertWpError(await post(path, body, token), status, code, what);
        assert.deepEqual(await own(), before);
      });
    }
  });

  describe('malformed fields', () => {
    for (const [param, fields] of MALFORMED_VEHICLE_FIELDS) {
      // Serves only to tell the test names apart.
      const value = Object.values(fields)[0];
      it(`refuses ${param} ${String(value)} in a create and an update, storing nothing`, async () => {
        const mine = await create();
        const before = await own();
        // A good brand beside the bad field shows that nothing of the request is kept.
        const answers = [
          await post('wp/v2/voertuigen', vehicleBody({ brand: 'Opel', ...fields }), owner.token),
          await post(
            `wp/v2/voertuigen/${String(mine.id)}`,
            { brand: 'Opel', ...fields },
            owner.token,
          ),
        ];
        for (const answer of answers) {
          assertWpError(answer, 400, 'rest_invalid_param');
          assert.equal(object(answer).message, `Invalid parameter(s): ${param}`);
          // Exactly one key: the good brand must not be reported along with the bad field.
          assert.deepEqual(Object.keys((object(answer).data as Json).params as Json), [param]);
        }
        assert.deepEqual(await own(), before);
      });
    }

    it('are named all at once', async () => {
      const answer = await post(
        'wp/v2/voertuigen',
        vehicleBody(MALFORMED_AT_ONCE.fields),
        owner.token,
      );
      assertWpError(answer, 400, 'rest_invalid_param');
      // Compared as a whole, so a bad field left out of the answer, or a good one named in it,
      // fails.
      assert.deepEqual(object(answer).data, MALFORMED_AT_ONCE.data);
    });
  });

  describe('rendered title and content', () => {
    // Each row holds the case name, the title and content sent, and the title and content shown.
    // In the markup row the title loses its tags but keeps their text, while the script goes
    // together with its contents.
    const cases: [string, string, string, string, string][] = [
      ['plain text', 'Fiat 500', 'Plek voor 3', 'Fiat 500', '<p>Plek voor 3</p>\n'],
      // A resident has no unfiltered HTML: WordPress writes the ampersand as an entity.
      ['an ampersand', 'Rolls & Royce', 'A &amp; B', 'Rolls &amp; Royce', '<p>A &amp; B</p>\n'],
      [
        'markup',
        '<b>Kia</b> Picanto',
        '<p onclick="x()">Hoi<script>alert(1)</script></p>',
        'Kia Picanto',
        '<p>Hoi</p>\n',
      ],
    ];
    for (const [name, title, content, shownTitle, shownContent] of cases) {
      it(`renders ${name} as WordPress does, and keeps it when sent back`, async () => {
        const first = await create({ title, content });
        assert.deepEqual(
          [first.title, (first.content as Json).rendered],
          [{ rendered: shownTitle }, shownContent],
        );
        // Sends back what was shown, as the app does after reading. "A &amp; B" must stay as it is
        // and not have its ampersand escaped again.
        const again = await post(
          `wp/v2/voertuigen/${String(first.id)}`,
          { content: shownContent },
          owner.token,
        );
        assert.equal((object(again).content as Json).rendered, shownContent);
      });
    }
  });
});
