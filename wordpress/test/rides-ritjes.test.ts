/*
 * Drives the ride endpoints of a running WordPress site over HTTP and checks the answers: lists,
 * new requests, repeated calls, driver actions, ratings and push messages. Tests on seeded rides
 * either read them or send calls that should be refused, while tests that change a ride first make
 * one with newRide() as a passenger registered for this run. Two small HTTP listeners stand at the
 * receiving end of push messages: devChannel() serves the whole run and fakeFcm() a single test.
 * The before hook starts the channel and points the site at it through sitePhp(), and the after
 * hook undoes this in that order. When the site cannot be reached, a single skipped test is
 * registered; when its configuration is out of reach, the push tests are skipped.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { accessSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { seedAccount } from '../../sites/src/seed/accounts.ts';
import {
  assertWpError,
  list,
  object,
  rideCalls,
  RIDES_URL,
  unreachable,
  type Answer,
  type Json,
} from './site.ts';
import {
  ACTION_REFUSALS,
  RATING_KEYS,
  idOf as id,
  rates,
  REQUEST_REFUSALS,
  rideRequest,
  type ActionCase,
} from '../../sites/test/rides-fixtures.ts';

/**
 * The promise rejects when the command exits with a status other than zero, so a PHP script that
 * dies fails the test or hook that awaits it.
 */
const run = promisify(execFile);
const { post, get, tokenFor, newResident } = rideCalls();

const GERRIT = seedAccount('passenger').userId;
const MARIEKE = seedAccount('validated-driver').userId;
/**
 * Tests append &author= or &page= to this query, so it must keep its question mark and at least
 * one parameter. 100 is the largest page size the site takes: the refusal cases below expect 101
 * to be turned down.
 */
const LIST = 'wp/v2/ritjes?posts_per_page=100&status=request,confirmed,completed';
/**
 * The filter cases expect 701 and 702 to be open requests and 703 to 706 to be confirmed or
 * completed. Calls that act on these rides here are ones the site should refuse, so their state
 * has to be the same after a run as before it.
 */
const SEEDED = [701, 702, 703, 704, 705, 706];

/**
 * Reads one page only. The list has the newest request first, so a ride made a moment ago is on
 * it; a seeded ride can be pushed to a later page by newer ones, and rideSeen() is there for that.
 */
async function rides(token: string, query = LIST): Promise<Json[]> {
  return list(await get(query, token));
}

/** One ride as a validated driver's list shows it, on whichever page it is; other files add rides. */
async function rideSeen(token: string, rideId: number): Promise<Json | undefined> {
  // The loop has no condition of its own and ends inside: at the page that holds the ride, or at
  // the last page. With three pages and the ride on the second, two calls are made; a ride on none
  // of them costs three calls and gives undefined.
  for (let page = 1; ; page += 1) {
    const answer = await get(`${LIST}&page=${String(page)}`, token);
    const found = list(answer).find((r) => r.id === rideId);
    // The page total is read anew from each answer, so it follows rides added meanwhile. A missing
    // header counts as one page, which stops the loop after the first call.
    if (found || page >= Number(answer.headers.get('X-WP-TotalPages') ?? 1)) return found;
  }
}

/**
 * Sorting by number makes two lists comparable whatever order the site gave them in. Without the
 * compare function sort() would order them as text, with 1000 before 701.
 */
const ids = (items: Json[]) => items.map((r) => Number(r.id)).sort((a, b) => a - b);
/**
 * A ride that was not found, or one without offers, gives an empty list, so a test can compare the
 * result without checking for undefined first.
 */
const offerDrivers = (r: Json | undefined) =>
  ((r?.available_drivers ?? []) as Json[]).map((o) => (o.driver as Json).id);
/**
 * A ride without a chosen driver has false here, not null or an object, hence the check on the
 * type. Null needs its own check because typeof null is 'object' too.
 */
const chosenId = (r: Json | undefined) =>
  typeof r?.driver === 'object' && r.driver !== null ? (r.driver as Json).id : undefined;

/**
 * The body on which requests are built; tests spread it and override single fields. Sent twice
 * unchanged by the same passenger it counts as one request, which is why newRide() varies the
 * remarks.
 */
const REQUEST = rideRequest({ title: 'Test Passagier maandag 7 januari 2030 om 09:30' });

const asMarieke = { driver_id: id('validated-driver') };

describe('the ride site on WordPress: rides', async () => {
  // The check is awaited before anything else is registered, because its outcome decides which
  // tests exist. The early return keeps the hooks below from being registered, so nothing tries to
  // sign in to a site that does not answer.
  const skip = await unreachable(RIDES_URL, '/wp/v2/ritjes');
  if (skip !== null) {
    it('is not set up here', { skip }, () => {});
    return;
  }

  // Filled in by the before hook, so it is still empty while the describe callbacks run. Tables of
  // cases built at that time must not hold it; they name a role instead, and the token is looked
  // up inside the test.
  let driver = '';
  let passenger: Awaited<ReturnType<typeof newResident>>;
  // Every push of this file goes to a channel of its own, never to the stand-in's on 8082: the
  // site's option for it is set from its own command line, without a restart that would take the
  // site away from other test files running beside this one.
  const local = siteHere();
  let channel: DevChannel;
  before(async () => {
    // The listener has to run first: its port is picked when it starts, and the option set below
    // needs the full address.
    channel = await devChannel();
    // Null means the command line can be used. Otherwise the site's option is left alone; the
    // requests and actions are still tested, and the push tests skip themselves for the same
    // reason.
    if (local === null) {
      await sitePhp(
        "update_option(KERNVAART_RIDES_DEV_PUSH_OPTION, getenv('KV_PUSH_URL'), false);",
        { KV_PUSH_URL: `${channel.url}/__dev/push/send` },
      );
    }
    driver = await tokenFor('validated-driver');
    passenger = await newResident('Test Passagier');
    // The new account asks for the passenger role before it makes rides. Checking the status here
    // puts a failure at its cause, not in each test that later calls newRide().
    const role = await post('wp/v2/request_role', { role: 'passenger' }, passenger.token);
    assert.equal(role.status, 200, role.text);
  });
  after(async () => {
    // The option goes before the listener closes, so that the site is not left sending to a port
    // where nobody listens.
    if (local === null) await sitePhp('delete_option(KERNVAART_RIDES_DEV_PUSH_OPTION);');
    await channel.close();
  });

  /** A new request of this run's passenger, with a remark of its own so that it is no repeat. */
  async function newRide(change: Record<string, string> = {}): Promise<Json> {
    // Eight random hex digits make the request differ from earlier ones, so the site stores a new
    // ride. The spread order lets a caller's own remarks win over these, and then the caller has
    // to see to it that they are new.
    const remarks = `rit ${randomBytes(4).toString('hex')}`;
    const answer = await post('wp/v2/ritjes', { ...REQUEST, remarks, ...change }, passenger.token);
    assert.equal(answer.status, 201, answer.text);
    return object(answer);
  }

  // Returns the answer unchecked, so that tests of refusals can use it as well; callers that
  // expect success pass it through assertRide().
  const act = async (ride: Json, action: string, fields: Record<string, string>, token: string) =>
    post(`wp/v2/ritjes/${String(ride.id)}/${action}`, fields, token);

  function assertRide(answer: Answer, what: string): Json {
    // The start of the body goes into the failure message, cut at 300 characters so that a full
    // HTML error page does not flood the report.
    assert.equal(answer.status, 200, `${what}: ${answer.text.slice(0, 300)}`);
    return object(answer);
  }

  describe('lists', () => {
    it("give a driver others' rides, with offers, the chosen driver and his vehicle, but not his address", async () => {
      // Filtering on the author keeps the rides that this run's passenger makes out of the page,
      // so they cannot push the seeded ones off it.
      const all = await rides(driver, `${LIST}&author=${String(GERRIT)}`);
      const byId = new Map(all.map((r) => [Number(r.id), r]));
      for (const seeded of SEEDED) assert.ok(byId.has(seeded), `ride ${String(seeded)}`);
      assert.equal(byId.get(701)?.driver, false);
      assert.deepEqual(byId.get(701)?.available_drivers, []);
      const offer = (byId.get(702)?.available_drivers as Json[])[0] as Json;
      // The strict assert module compares types too, so the rates must come back as the numbers
      // 2.5 and 0.3, not as text.
      assert.deepEqual([offer.start_rate, offer.rate_per_km], [2.5, 0.3]);
      const offering = offer.driver as Json;
      assert.deepEqual(
        [offering.id, offering.first_name, offering.valid_license, (offering.vehicle as Json).id],
        [MARIEKE, 'Marieke', true, 601],
      );
      assert.ok(!('email' in offering), 'no e-mail address of the driver');
      const confirmed = byId.get(703);
      assert.equal(chosenId(confirmed), MARIEKE);
      assert.equal((confirmed?.driver as Json).phone, '06 23 45 67 89');
      assert.equal(confirmed?.start_rate, 2.5);
      // Only the shape of the departure is fixed here: date and time with a space between them and
      // with seconds. The tests of new requests compare exact values.
      assert.match(String(confirmed?.departure), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const rated = byId.get(706);
      assert.deepEqual(
        [
          rated?.rating_entered,
          rated?.has_rating,
          rated?.driver_punctuality,
          rated?.driver_remarks,
        ],
        [true, true, 5, 'Keurig op tijd en heel behulpzaam.'],
      );
    });

    // Each case names rides that must be in the answer and rides that must not be. Leaving the
    // rest open lets other rides by the same author exist without breaking a case.
    const filters: { name: string; query: string; has: number[]; not: number[] }[] = [
      {
        name: 'one status',
        query: `wp/v2/ritjes?status=request&author=${String(GERRIT)}`,
        has: [701, 702],
        not: [703, 705],
      },
      {
        name: 'two statuses and an author',
        query: `wp/v2/ritjes?status=confirmed,completed&author=${String(GERRIT)}`,
        has: [703, 704, 705, 706],
        not: [701, 702],
      },
      {
        name: 'an author without rides',
        query: `${LIST}&author=${id('awaiting-validation')}`,
        has: [],
        not: SEEDED,
      },
    ];
    for (const { name, query, has, not } of filters) {
      it(`filter by ${name}`, async () => {
        const got = ids(await rides(driver, query));
        for (const wanted of has) assert.ok(got.includes(wanted), `${String(wanted)} in ${query}`);
        for (const unwanted of not)
          assert.ok(!got.includes(unwanted), `${String(unwanted)} not in ${query}`);
      });
    }

    it('come in pages, posts_per_page over per_page, with the totals, and 400 past the last', async () => {
      // The totals below are exact, so this test needs the author to have precisely four confirmed
      // or completed rides, 703 to 706. Giving him another one in either state would break it.
      const query = `wp/v2/ritjes?status=confirmed,completed&author=${String(GERRIT)}`;
      const pages: number[][] = [];
      for (let page = 1; page <= 3; page++) {
        // Both page sizes are sent to see which one counts. Four rides at three a page make two
        // pages, of three and one; had per_page=1 won, the total would be four pages and page 3
        // would hold a ride.
        const answer = await get(
          `${query}&posts_per_page=3&per_page=1&page=${String(page)}`,
          driver,
        );
        // Page 3 lies past the last one and gives an error in place of a list, so it is handled
        // before the headers and items are read.
        if (page === 3) {
          assertWpError(answer, 400, 'rest_post_invalid_page_number');
          break;
        }
        assert.deepEqual(
          [answer.headers.get('X-WP-Total'), answer.headers.get('X-WP-TotalPages')],
          ['4', '2'],
        );
        pages.push(list(answer).map((r) => Number(r.id)));
      }
      // Newest request first: 703 was asked for last.
      assert.deepEqual(pages, [[703, 704, 705], [706]]);
    });

    it('give a driver awaiting validation his own rides only, as a passenger', async () => {
      const joost = await tokenFor('awaiting-validation');
      // The app asks a driver's list without the author filter.
      assert.deepEqual(await rides(joost, LIST), []);
      // Asking outright for someone else's rides is refused, whereas leaving the author out, as
      // above, quietly narrows the list to his own.
      assertWpError(await get(`${LIST}&author=${String(GERRIT)}`, joost), 403, 'rest_forbidden');
      assert.deepEqual(await rides(joost, `${LIST}&author=${id('awaiting-validation')}`), []);
    });

    it("give a passenger his own rides with the author filter, and refuse him others'", async () => {
      const gerrit = await tokenFor('passenger');
      const own = await rides(gerrit, `${LIST}&author=${String(GERRIT)}`);
      for (const seeded of SEEDED) assert.ok(ids(own).includes(seeded), `ride ${String(seeded)}`);
      assert.ok(own.every((r) => r.author === GERRIT));
      // Without the filter the passenger gets the same rides as with his own id, so the site
      // narrows the list itself and does not depend on the app to ask for it.
      assert.deepEqual(ids(await rides(gerrit, LIST)), ids(own));
      assertWpError(await get(`${LIST}&author=${String(MARIEKE)}`, gerrit), 403, 'rest_forbidden');
      // His own id beside another's does not help: the whole query is refused, not cut down to the
      // part he may see.
      assertWpError(
        await get(`${LIST}&author=${String(GERRIT)},${String(MARIEKE)}`, gerrit),
        403,
        'rest_forbidden',
      );
    });

    const refusals: [string, string, number, string][] = [
      ['an unknown status', 'wp/v2/ritjes?status=request,publish', 400, 'rest_invalid_param'],
      ['more than 100 per page', 'wp/v2/ritjes?posts_per_page=101', 400, 'rest_invalid_param'],
      ['a page that is no number', 'wp/v2/ritjes?page=x', 400, 'rest_invalid_param'],
      ['an author that is no number', `${LIST}&author=x`, 400, 'rest_invalid_param'],
    ];
    for (const [name, query, status, code] of refusals) {
      it(`refuse ${name}`, async () => {
        assertWpError(await get(query, driver), status, code);
      });
    }

    it('need a bearer', async () => {
      assertWpError(await get(LIST), 401, 'rest_not_logged_in');
    });
  });

  describe('a request', () => {
    it('is made for the token owner, listed under his id, and seen by drivers', async () => {
      const made = await newRide({ remarks: 'Met rollator' });
      assert.equal(made.author, passenger.id);
      // The comparison is strict, so the number of persons has to come back as the number 2 and
      // the consents as booleans, whatever text form they were sent in.
      assert.deepEqual(
        [
          made.status,
          made.departure,
          made.num_persons,
          made.privacy,
          made.terms,
          made.rating_entered,
        ],
        ['request', '2030-01-07 09:30:00', 2, true, true, false],
      );
      assert.deepEqual(
        [made.from_address, made.to_address, made.phone, made.remarks, made.driver],
        ['Kerkweg 3, Tirlaken', 'Markt 1, Marsdijk', '06 99 88 77 66', 'Met rollator', false],
      );
      assert.equal((made.title as Json).rendered, REQUEST.title);
      // The ride is looked up in both lists: the passenger's own, filtered on his id, and the
      // driver's, which carries no author filter.
      const mine = await rides(passenger.token, `${LIST}&author=${String(passenger.id)}`);
      assert.ok(mine.some((r) => r.id === made.id));
      assert.ok((await rides(driver)).some((r) => r.id === made.id));
    });

    it('takes an ISO departure as the same wall-clock time, and refuses one the clock skips', async () => {
      // An ISO time without seconds gets them added and keeps its hour: 02:30 stays 02:30:00, with
      // no shift to another time zone. The same hour one day later is the one lost when the clocks
      // go forward, so that departure does not exist and must be refused.
      const iso = await newRide({ departure: '2030-03-30T02:30' });
      assert.equal(iso.departure, '2030-03-30 02:30:00');
      const skipped = await post(
        'wp/v2/ritjes',
        { ...REQUEST, departure: '2030-03-31T02:30:00' },
        passenger.token,
      );
      assertWpError(skipped, 400, 'rest_invalid_param');
    });

    it('stores what it is sent as plain text', async () => {
      // Three things are cleaned here: the b tags go but their text 1 stays, the script goes
      // together with its content, and the spaces around the phone number are cut while the one
      // inside it remains.
      const made = await newRide({
        to_address: 'Markt <b>1</b><script>x()</script>',
        phone: ' 06 1 ',
      });
      assert.deepEqual([made.to_address, made.phone], ['Markt 1', '06 1']);
    });

    // Each entry gives a name, the fields that differ from REQUEST and the expected error code.
    // The status is not listed because the loop expects 400 for every entry.
    const refusals: [string, Record<string, string>, string][] = [
      ...REQUEST_REFUSALS,
      ['no persons', { num_persons: '0' }, 'rest_invalid_param'],
      ['consent that is no yes or no', { terms: 'ja' }, 'rest_invalid_param'],
    ];
    for (const [name, change, code] of refusals) {
      it(`is refused with ${name}, and nothing is stored`, async () => {
        // Other test files share the site: only this passenger's own rides are his to compare.
        const own = async () =>
          ids(await rides(passenger.token, `${LIST}&author=${String(passenger.id)}`));
        const before = await own();
        const answer = await post('wp/v2/ritjes', { ...REQUEST, ...change }, passenger.token);
        assertWpError(answer, 400, code);
        assert.deepEqual(await own(), before);
      });
    }

    it('needs a bearer', async () => {
      assertWpError(await post('wp/v2/ritjes', REQUEST), 401, 'rest_not_logged_in');
    });
  });

  describe('once is once', () => {
    it('a request sent again answers with the first ride; one that differs is another', async () => {
      // The remarks are set here by hand and read back from the answer below, so that the second
      // post carries exactly the same fields as the first.
      const first = await newRide({ remarks: `tweemaal ${randomBytes(4).toString('hex')}` });
      const fields = { ...REQUEST, remarks: String(first.remarks) };
      const again = await post('wp/v2/ritjes', fields, passenger.token);
      // A repeat still answers 201, as the first request did, so a client cannot tell from the
      // status that nothing new was stored; the equal id shows it.
      assert.equal(again.status, 201, again.text);
      assert.equal(object(again).id, first.id);
      // Sent at once, as a browser does when the first answer is lost on the way.
      const both = await Promise.all(
        [1, 2].map(() => post('wp/v2/ritjes', { ...fields, num_persons: '3' }, passenger.token)),
      );
      // The two posts ran side by side and differ from the first ride in the number of persons.
      // Equal ids mean the site settled on one ride even though neither call could wait for the
      // other's answer.
      assert.equal(object(both[0] as Answer).id, object(both[1] as Answer).id);
      assert.notEqual(object(both[0] as Answer).id, first.id);
      const mine = await rides(passenger.token, `${LIST}&author=${String(passenger.id)}`);
      // Four posts carried these remarks, and two rides must remain: one for two persons and one
      // for three.
      assert.equal(mine.filter((r) => r.remarks === first.remarks).length, 2);
    });

    it('each action sent again answers as the first did and changes nothing more', async () => {
      const ride = await newRide();
      // The order matters, as each step starts from the state the one before it left. The second
      // offer can have other rates because the first was withdrawn; the confirmation is the
      // passenger's, the other steps are the driver's.
      const steps: [string, Record<string, string>, string][] = [
        ['signup_driver', { ...asMarieke, ...rates }, driver],
        ['signoff_driver', asMarieke, driver],
        ['signup_driver', { ...asMarieke, start_rate: '1.5', rate_per_km: '0.1' }, driver],
        ['confirm_driver', asMarieke, passenger.token],
        ['complete', asMarieke, driver],
      ];
      for (const [action, fields, token] of steps) {
        const first = assertRide(await act(ride, action, fields, token), action);
        const again = assertRide(await act(ride, action, fields, token), `${action} again`);
        // The whole ride is compared, not just its status, so a repeat that added a second offer
        // or altered a rate would show up here.
        assert.deepEqual(again, first, `${action}: the same answer, nothing changed again`);
      }
    });

    it('an offer at other rates than the first is still refused', async () => {
      const ride = await newRide();
      assertRide(await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver), 'offer');
      // The first offer still stands here, at the rates in the fixture. A repeat counts as the
      // same offer only when its rates are equal; to change them the driver has to withdraw first,
      // as the steps above do.
      const other = await act(
        ride,
        'signup_driver',
        { ...asMarieke, start_rate: '1.0', rate_per_km: '0.2' },
        driver,
      );
      assertWpError(other, 400, 'kernvaart_already_offered');
    });
  });

  describe('actions', () => {
    // These cases run against seeded rides that other tests also read, so each must be one the
    // site refuses; an accepted action would change those rides for the tests that follow.
    const refused: ActionCase[] = [
      ...ACTION_REFUSALS,
      {
        name: 'an offer on a confirmed ride',
        as: 'validated-driver',
        ride: 704,
        action: 'signup_driver',
        fields: { driver_id: id('validated-driver'), start_rate: '9.0', rate_per_km: '0.2' },
        status: 400,
        code: 'kernvaart_ride_not_open',
      },
      {
        name: 'a confirmation with a driver id that is no number',
        as: 'passenger',
        ride: 702,
        action: 'confirm_driver',
        fields: { driver_id: 'Marieke' },
        status: 400,
        code: 'rest_invalid_param',
      },
      {
        name: 'a completion by a driver who was not chosen',
        as: 'awaiting-validation',
        ride: 703,
        action: 'complete',
        fields: { driver_id: id('awaiting-validation') },
        status: 403,
        code: 'rest_forbidden',
      },
      {
        name: 'an action on a post that is no ride (a vehicle)',
        as: 'validated-driver',
        ride: 601,
        action: 'complete',
        fields: { driver_id: id('validated-driver') },
        status: 404,
        code: 'rest_post_invalid_id',
      },
    ];
    for (const c of refused) {
      it(`refuse ${c.name} and change nothing`, async () => {
        // The ride is looked at through the validated driver's list whoever performs the action,
        // because he sees other people's rides. For 601, a vehicle, both looks should give
        // undefined, so there the refusal itself is what is tested.
        const before = await rideSeen(driver, c.ride);
        const answer = await post(
          `wp/v2/ritjes/${String(c.ride)}/${c.action}`,
          c.fields,
          await tokenFor(c.as),
        );
        assertWpError(answer, c.status, c.code, c.name);
        assert.deepEqual(await rideSeen(driver, c.ride), before);
      });
    }

    it('refuse an offer on his own ride to a driver who asked for it', async () => {
      // Posted directly and not through newRide(), which sends the passenger's token; here the
      // driver himself must be the author. Random remarks keep the request from matching one of an
      // earlier run.
      const mine = object(
        await post('wp/v2/ritjes', { ...REQUEST, remarks: randomBytes(4).toString('hex') }, driver),
      );
      assertWpError(
        await act(mine, 'signup_driver', { ...asMarieke, ...rates }, driver),
        400,
        'kernvaart_own_ride',
      );
    });

    it('an unknown action is no route, and actions need a bearer', async () => {
      assertWpError(await post('wp/v2/ritjes/701/cancel', asMarieke, driver), 404, 'rest_no_route');
      assertWpError(await post('wp/v2/ritjes/703/complete', asMarieke), 401, 'rest_not_logged_in');
    });

    it('take a ride from request to completed: offer, withdraw, offer, confirm, complete', async () => {
      const ride = await newRide();
      // Each answer replaces the last, so the checks after a step look at the ride as that step
      // returned it.
      let now = assertRide(
        await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver),
        'offer',
      );
      assert.equal(now.status, 'request');
      assert.deepEqual(offerDrivers(now), [MARIEKE]);
      const offer = (now.available_drivers as Json[])[0] as Json;
      assert.deepEqual([offer.start_rate, offer.rate_per_km], [2, 0.2]);

      now = assertRide(await act(ride, 'signoff_driver', asMarieke, driver), 'withdraw');
      assert.deepEqual(offerDrivers(now), []);

      // These rates differ from those of the withdrawn offer, so the 4 and 0.35 expected after the
      // confirmation can only have come from this one.
      assertRide(
        await act(
          ride,
          'signup_driver',
          { ...asMarieke, start_rate: '4', rate_per_km: '0.35' },
          driver,
        ),
        'offer',
      );
      now = assertRide(await act(ride, 'confirm_driver', asMarieke, passenger.token), 'confirm');
      assert.equal(now.status, 'confirmed');
      assert.equal(chosenId(now), MARIEKE);
      assert.equal((now.driver as Json).phone, '06 23 45 67 89');
      assert.deepEqual([now.start_rate, now.rate_per_km], [4, 0.35]);
      assert.deepEqual(offerDrivers(now), [MARIEKE], 'the chosen offer stays listed');

      now = assertRide(await act(ride, 'complete', asMarieke, driver), 'complete');
      assert.equal(now.status, 'completed');
      // Read again from the list, to see that the final state was stored and not merely echoed in
      // the answer to the action.
      const listed = (await rides(driver)).find((r) => r.id === ride.id);
      assert.equal(listed?.status, 'completed');
    });
  });

  describe('the rating', () => {
    /** The body the app's rating page sends: the whole ride in text form. */
    const ratingBody = (overrides: Record<string, string>) => ({
      date: '2030-01-01T10:00:00.000',
      status: 'completed',
      link: '',
      title: 'Test Passagier',
      content: '',
      from_address: 'Kerkweg 3, Tirlaken',
      departure: '2030-01-07 09:30:00',
      privacy: '1',
      terms: '1',
      available_drivers: '[{driver: {id: 23, valid_license: true}, start_rate: 2.0}]',
      driver: '{id: 23, valid_license: true}',
      start_rate: '2.0',
      rating_entered: 'true',
      has_rating: 'true',
      ...overrides,
    });

    // Takes a fresh ride through offer, confirmation and completion, since only a completed ride
    // can be rated. Each call makes its own ride, so no test finds a rating that another one left;
    // each step is asserted, so a failed preparation is not mistaken for a failed rating.
    async function completedRide(): Promise<Json> {
      const ride = await newRide();
      assertRide(await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver), 'offer');
      assertRide(await act(ride, 'confirm_driver', asMarieke, passenger.token), 'confirm');
      return assertRide(await act(ride, 'complete', asMarieke, driver), 'complete');
    }

    it('is stored for the requester; the ride stays completed, with its driver', async () => {
      const ride = await completedRide();
      const scores = {
        driver_punctuality: '3.0',
        driver_price_quality: '4.0',
        driver_hygiene: '4.5',
        driver_kindness: '5.0',
        driver_remarks: 'Prima',
      };
      const rated = assertRide(
        await post(`wp/v2/ritjes/${String(ride.id)}`, ratingBody(scores), passenger.token),
        'rating',
      );
      // The expected values follow the order of RATING_KEYS: two flags, four scores, then the
      // remarks. The scores went out as text and return as numbers, so '4.5' becomes 4.5 and '3.0'
      // becomes 3.
      assert.deepEqual(
        RATING_KEYS.map((key) => rated[key]),
        [true, true, 3, 4, 4.5, 5, 'Prima'],
      );
      assert.equal(rated.status, 'completed');
      assert.equal(chosenId(rated), MARIEKE);
      assert.equal(
        rated.departure,
        ride.departure,
        'the fields the page sends back stay as they were',
      );
      const listed = (await rides(driver)).find((r) => r.id === ride.id);
      assert.equal(listed?.driver_hygiene, 4.5);
    });

    it('is stored as declined with the scores left out', async () => {
      const ride = await completedRide();
      // The body still says that a rating was entered, but that there is none to show. This keeps
      // a passenger who declined apart from one who has not answered yet: the first has true and
      // false, the second has false for the entry.
      const rated = assertRide(
        await post(
          `wp/v2/ritjes/${String(ride.id)}`,
          ratingBody({ has_rating: 'false' }),
          passenger.token,
        ),
        'declined',
      );
      // A score left out reads as null, so it cannot be taken for a score of zero.
      assert.deepEqual(
        [rated.rating_entered, rated.has_rating, rated.driver_hygiene],
        [true, false, null],
      );
    });

    // Each entry holds a name, who sends it, the state of the ride, the fields that differ, and
    // the status and code expected. Sender and state are plain words because tokens and rides do
    // not exist yet when this table is built.
    const refusals: [
      string,
      'driver' | 'passenger',
      'completed' | 'request' | 'none',
      Record<string, string>,
      number,
      string,
    ][] = [
      ['by the driver', 'driver', 'completed', {}, 403, 'rest_forbidden'],
      [
        'of a ride that is not completed',
        'passenger',
        'request',
        {},
        400,
        'kernvaart_ride_not_completed',
      ],
      [
        'with a score above 5',
        'passenger',
        'completed',
        { driver_hygiene: '6.0' },
        400,
        'rest_invalid_param',
      ],
      [
        'with a score that is no number',
        'passenger',
        'completed',
        { driver_kindness: 'goed' },
        400,
        'rest_invalid_param',
      ],
      [
        'with a flag that is no yes or no',
        'passenger',
        'completed',
        { has_rating: 'ja' },
        400,
        'rest_invalid_param',
      ],
      ['of a post that is no ride', 'passenger', 'none', {}, 404, 'rest_post_invalid_id'],
    ];
    for (const [name, by, state, change, status, code] of refusals) {
      it(`is refused ${name}`, async () => {
        // 'none' stands for post 601, the vehicle used above as a post that is no ride. The other
        // two states get a ride made for this test alone.
        const ride =
          state === 'none'
            ? { id: 601 }
            : state === 'completed'
              ? await completedRide()
              : await newRide();
        const token = by === 'driver' ? driver : passenger.token;
        assertWpError(
          await post(`wp/v2/ritjes/${String(ride.id)}`, ratingBody(change), token),
          status,
          code,
        );
        // For a real ride the refusal must also leave no trace: the rating still counts as not
        // entered. The vehicle is in no ride list, so there is nothing to look up for it.
        if (state !== 'none') {
          const listed = (await rides(driver)).find((r) => r.id === ride.id);
          assert.equal(listed?.rating_entered, false);
        }
      });
    }
  });

  // A text here is shown as the reason for skipping, and false lets the tests run. They need the
  // command line because both ways of sending are set up through sitePhp().
  describe('push messages', { skip: local ?? false }, () => {
    describe('through the development channel', () => {
      let marieke = '';
      let joost = '';
      before(async () => {
        // Announce the two drivers' devices as the app does; signing out below forgets them again.
        const tag = randomBytes(4).toString('hex');
        // The random tag gives each run device tokens of its own, so a message can be traced to
        // the device announced here.
        marieke = `device-marieke-${tag}`;
        joost = `device-joost-${tag}`;
        for (const [state, token] of [
          ['validated-driver', marieke],
          ['awaiting-validation', joost],
        ] as const) {
          const { uid, email } = seedAccount(state);
          const announced = await post('wp/v2/exists', {
            firebase_id: uid,
            email,
            name: 'x',
            firebase_token: token,
          });
          assert.equal(announced.status, 200, announced.text);
        }
      });
      after(async () => {
        for (const state of ['validated-driver', 'awaiting-validation'] as const) {
          await post('wp/v2/logout', null, await tokenFor(state));
        }
      });

      // The device token that newResident announced for this run's passenger.
      const passengerDevice = () => `push-${/^test-([0-9a-f]+)@/.exec(passenger.email)?.[1] ?? ''}`;

      function assertMessage(
        message: Json | undefined,
        rideId: unknown,
        title: string,
        body: RegExp,
      ) {
        // Callers pass the first message for a device, which is undefined when none came. Checking
        // that first gives a failure that names the missing message, and lets the compiler treat
        // it as present below.
        assert.ok(message, `a message "${title}"`);
        const notification = message.notification as Json;
        // The data part must repeat the title and body of the notification and carry the ride id
        // as text. Its body is compared with the notification's own, and the pattern below then
        // checks the wording, so both are covered.
        assert.deepEqual(message.data, {
          ritje_id: String(rideId),
          title,
          body: notification.body,
        });
        assert.equal(notification.title, title);
        assert.match(String(notification.body), body);
      }

      it('a request tells the validated drivers who are free at its weekday and part of day', async () => {
        // Messages from earlier tests are dropped so that the counts below start at zero. The
        // checks read the channel as soon as the request is answered and do not wait, so they rely
        // on the site sending its messages before it answers.
        channel.clear();
        const monday = await newRide();
        assertMessage(
          channel.to(marieke)[0],
          monday.id,
          'Nieuw ritje aangevraagd',
          /^Er is een ritje aangevraagd voor maandag 7 januari om 09:30 naar Markt 1, Marsdijk\./,
        );
        assert.equal(channel.to(marieke).length, 1);
        assert.deepEqual(channel.to(joost), [], 'a driver awaiting validation hears nothing');
        assert.deepEqual(channel.to(passengerDevice()), [], 'nor does the requester');

        // Each of these departures changes one thing about the first ride: one moves from Monday
        // to Wednesday at the same hour, the other stays on Monday but moves to the evening.
        // Silence on both shows that the weekday and the part of the day each count.
        channel.clear();
        await newRide({ departure: '2030-01-09 09:30:00' });
        await newRide({ departure: '2030-01-07 19:30:00' });
        assert.deepEqual(channel.to(marieke), [], 'not on a Wednesday, nor on a Monday evening');
      });

      it('a name with an ampersand reads as written in the message, not as its escape', async () => {
        const bakker = await newResident('Bakker & Zn');
        const made = await post('wp/v2/ritjes', { ...REQUEST, remarks: 'amp' }, bakker.token);
        const ride = object(made);
        await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver);
        // The new request may already have sent this driver a message. Clearing after the offer
        // makes the confirmation's message the first one found for his device.
        channel.clear();
        await act(ride, 'confirm_driver', asMarieke, bakker.token);
        const body = String((channel.to(marieke)[0]?.notification as Json | undefined)?.body);
        assert.match(body, /^Bakker & Zn rijdt /);
      });

      it('an offer tells the passenger, a confirmation the driver, a completion the passenger; repeats nobody', async () => {
        const ride = await newRide();
        // Cleared after the ride is made, because the request itself sends a message to the driver
        // and would spoil the count of one below.
        channel.clear();
        for (let i = 0; i < 2; i++)
          await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver);
        assertMessage(
          channel.to(passengerDevice())[0],
          ride.id,
          'Nieuw aanbod voor je ritje',
          /^Marieke Jansen wil je ritje van maandag 7 januari om 09:30 naar Markt 1, Marsdijk rijden\./,
        );
        // Counts messages to every device, not just the passenger's, so a repeat that told anyone
        // at all would make this two.
        assert.deepEqual(channel.sent().length, 1);

        channel.clear();
        for (let i = 0; i < 2; i++) await act(ride, 'confirm_driver', asMarieke, passenger.token);
        assertMessage(
          channel.to(marieke)[0],
          ride.id,
          'Je bent gekozen voor een ritje',
          /^Test Passagier rijdt maandag 7 januari om 09:30 met je mee van Kerkweg 3, Tirlaken naar Markt 1, Marsdijk\.$/,
        );
        assert.deepEqual(channel.sent().length, 1);

        channel.clear();
        for (let i = 0; i < 2; i++) await act(ride, 'complete', asMarieke, driver);
        assertMessage(
          channel.to(passengerDevice())[0],
          ride.id,
          'Je ritje is gereden',
          /^Hoe was je ritje met Marieke Jansen naar Markt 1, Marsdijk\?/,
        );
        assert.deepEqual(channel.sent().length, 1);
      });

      it('a channel that fails leaves the action done, and the log without the device token', async () => {
        const ride = await newRide();
        channel.clear();
        // The channel keeps a message before it answers with the failure, so the attempt can still
        // be counted below.
        channel.failWith(500);
        try {
          assertRide(await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver), 'offer');
        } finally {
          // Put back even when the assertion fails, because the tests after this one share the
          // channel.
          channel.failWith(200);
        }
        assert.equal(channel.to(passengerDevice()).length, 1, 'the site tried');
        const log = readFileSync(SERVER_LOG, 'utf8');
        // The account id belongs to this run's passenger, so failures logged for other accounts do
        // not satisfy the pattern.
        assert.match(log, new RegExp(`push to account ${String(passenger.id)} failed: HTTP 500`));
        assert.ok(!log.includes(passengerDevice()), 'no device token in the log');
      });

      it('a withdrawal and a refused action send nothing', async () => {
        const ride = await newRide();
        await act(ride, 'signup_driver', { ...asMarieke, ...rates }, driver);
        // The offer tells the passenger, so the list is cleared after it; what follows must add
        // nothing.
        channel.clear();
        await act(ride, 'signoff_driver', asMarieke, driver);
        // A rate with a decimal comma is one refused action. The confirmation after it is another,
        // because the only offer was withdrawn and there is no driver left to confirm.
        await act(
          ride,
          'signup_driver',
          { ...asMarieke, start_rate: '2,5', rate_per_km: '0.2' },
          driver,
        );
        await act(ride, 'confirm_driver', asMarieke, passenger.token);
        assert.deepEqual(channel.sent(), []);
      });
    });

    it('through Firebase Cloud Messaging: a signed assertion, one access token kept, one message a device', async () => {
      const fcm = await fakeFcm();
      const folder = mkdtempSync(join(tmpdir(), 'kernvaart-fcm-'));
      try {
        const credentials = join(folder, 'service-account.json');
        // The site reads its account from a file, so one is written with the key pair made for
        // this test. Its token address points to the listener, which brings the token exchange
        // there too.
        writeFileSync(
          credentials,
          JSON.stringify({
            type: 'service_account',
            project_id: 'demo-kernvaart',
            private_key_id: 'key-1',
            private_key: fcm.privateKey,
            client_email: 'push@demo-kernvaart.iam.gserviceaccount.com',
            token_uri: `${fcm.url}/token`,
          }),
        );
        // The stored access token is removed first, so that one kept from an earlier run cannot
        // hide the exchange, and again at the end, so that the made-up token does not stay behind.
        // In between, the two sends cover three devices with the same settings.
        const script = [
          "$settings = array('credentials' => getenv('KV_CREDENTIALS'), 'endpoint' => getenv('KV_ENDPOINT'));",
          "$message = kernvaart_rides_push_message('Je ritje is gereden', 'Hoe was je ritje?', array('ritje_id' => 705));",
          "delete_transient(kernvaart_rides_fcm_cache_key(kernvaart_rides_fcm_account($settings['credentials'])));",
          "kernvaart_rides_fcm_send(array('device-a' => 22, 'device-b' => 23), $message, $settings);",
          "kernvaart_rides_fcm_send(array('device-c' => 24), $message, $settings);",
          "delete_transient(kernvaart_rides_fcm_cache_key(kernvaart_rides_fcm_account($settings['credentials'])));",
        ].join('\n');
        // The path and the address travel as environment variables and are not pasted into the
        // PHP, so they need no quoting.
        await sitePhp(script, { KV_CREDENTIALS: credentials, KV_ENDPOINT: fcm.url });

        assert.equal(fcm.exchanges.length, 1, 'the access token is kept for the second message');
        const form = new URLSearchParams(fcm.exchanges[0]);
        assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
        // A signed JWT is three base64url parts joined by dots.
        const [header, claims, signature] = String(form.get('assertion')).split('.') as [
          string,
          string,
          string,
        ];
        const verifier = createVerify('RSA-SHA256');
        // The signature covers the first two parts in their encoded form with the dot between
        // them, so that exact text is verified, not the decoded JSON.
        verifier.update(`${header}.${claims}`);
        assert.ok(
          verifier.verify(fcm.publicKey, Buffer.from(signature, 'base64url')),
          'signed with the key',
        );
        assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url').toString()), {
          alg: 'RS256',
          typ: 'JWT',
          kid: 'key-1',
        });
        const payload = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Json;
        // The times themselves depend on when the test runs, so only their distance is compared:
        // the assertion must be valid for 3600 seconds. The audience has to be the token address
        // from the credentials file.
        assert.deepEqual(
          [payload.iss, payload.scope, payload.aud, Number(payload.exp) - Number(payload.iat)],
          [
            'push@demo-kernvaart.iam.gserviceaccount.com',
            'https://www.googleapis.com/auth/firebase.messaging',
            `${fcm.url}/token`,
            3600,
          ],
        );

        // The listener numbers its tokens by exchange, so 'access-1' on all three messages shows
        // that the second send reused the first token; a new exchange would have produced
        // 'access-2'.
        assert.deepEqual(
          fcm.sends.map((s) => [s.path, s.authorization]),
          [1, 2, 3].map(() => ['/v1/projects/demo-kernvaart/messages:send', 'Bearer access-1']),
        );
        const messages = fcm.sends.map((s) => (JSON.parse(s.body) as Json).message as Json);
        assert.deepEqual(
          messages.map((m) => m.token),
          ['device-a', 'device-b', 'device-c'],
        );
        assert.deepEqual(messages[0]?.notification, {
          title: 'Je ritje is gereden',
          body: 'Hoe was je ritje?',
        });
        // The script passed the ride id as the number 705, and it must arrive as text, since
        // Firebase Cloud Messaging takes only strings as data values.
        assert.deepEqual(messages[0]?.data, {
          ritje_id: '705',
          title: 'Je ritje is gereden',
          body: 'Hoe was je ritje?',
        });
      } finally {
        // Runs after a failed assertion as well, so the file with the private key does not stay in
        // the temporary folder and the listener does not keep the process alive.
        rmSync(folder, { recursive: true, force: true });
        await fcm.close();
      }
    });
  });
});

// ---- Helpers: listeners of our own, and the site restarted to reach them -------------------

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // With an encoding set, a character whose bytes are split over two chunks is still decoded
    // whole; joining chunks decoded one by one could damage it.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

async function listen(server: Server): Promise<string> {
  // Port 0 has the system pick a free one, so test files can run side by side. The number is known
  // only once listening has begun, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close() stops new connections but calls back only when the existing ones have ended.
    // Connections kept alive could hold that up, so they are cut straight after, and the order
    // leaves no gap for a new one to slip in.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * What the tests hold of the running channel. The messages and the status live inside devChannel()
 * and are shared by every test that uses it, so a test clears before it counts and puts back a
 * status it changed.
 */
interface DevChannel {
  url: string;
  /** Every message the site sent since the last clear, with its device token. */
  sent(): Json[];
  /**
   * In order of arrival, and an empty list when the device was sent nothing.
   */
  to(token: string): Json[];
  clear(): void;
  /** The status the channel answers with from now on. */
  failWith(status: number): void;
  close(): Promise<void>;
}

/** Stands in for the development push channel: keeps what the site POSTs to /__dev/push/send. */
async function devChannel(): Promise<DevChannel> {
  let messages: Json[] = [];
  let status = 200;
  const server = createServer((req, res) => {
    void bodyOf(req).then((text) => {
      // A request to another path or with another method gets the same answer but is not kept, so
      // it does not disturb the counts.
      if (req.method === 'POST' && req.url === '/__dev/push/send')
        messages.push(JSON.parse(text) as Json);
      // Answering comes after storing: once the site has its answer the message is in the list,
      // and a failing status does not lose it.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end('{"delivered":1}');
    });
  });
  const url = await listen(server);
  // Leaves out the device token, which to() matches on the stored message before this runs. Tests
  // therefore compare data and notification without the random token.
  const strip = (m: Json) => ({ data: m.data, notification: m.notification });
  return {
    url,
    sent: () => messages.map(strip),
    to: (token) => messages.filter((m) => m.token === token).map(strip),
    // Puts a new list in place of the old one; results handed out earlier are lists of their own
    // and keep their content.
    clear: () => (messages = []),
    failWith: (answer) => (status = answer),
    close: () => closeServer(server),
  };
}

/** A stand-in for Google's token address and Firebase Cloud Messaging's "messages:send". */
async function fakeFcm() {
  // A new key pair for each call: the test gives the private half to the site and keeps the public
  // half to check the signature.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const exchanges: string[] = [];
  const sends: { path: string; authorization: string; body: string }[] = [];
  const server = createServer((req, res) => {
    void bodyOf(req).then((body) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (req.url === '/token') {
        exchanges.push(body);
        // The number in the token is that of the exchange, counted after this one was added, so
        // the first is 'access-1'. A message shows in its authorization header which exchange it
        // relied on.
        res.end(
          JSON.stringify({
            access_token: `access-${String(exchanges.length)}`,
            expires_in: 3599,
            token_type: 'Bearer',
          }),
        );
        return;
      }
      // Everything that is not a token request is kept with its path, so a message sent to a wrong
      // address shows up in the test's comparison and does not vanish.
      sends.push({ path: req.url ?? '', authorization: req.headers.authorization ?? '', body });
      res.end('{"name":"projects/demo-kernvaart/messages/1"}');
    });
  });
  const url = await listen(server);
  // The private key is exported as PEM text because it goes into a JSON file; the public key stays
  // a key object, which the verifier accepts as it is. Both lists are the live ones, so they fill
  // as requests come in.
  return {
    url,
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey,
    exchanges,
    sends,
    close: () => closeServer(server),
  };
}

const SERVER_LOG = join(
  process.env.KERNVAART_WP_STATE ?? '/var/lib/kernvaart-wordpress',
  'rides/server.log',
);
/**
 * Declared below the describe block that uses it through siteHere(). That works because the block
 * first awaits the reachability check, and the code after an await runs once this module has been
 * evaluated; calling siteHere() before that await could reach this constant too early.
 */
const SITE_CONFIG =
  process.env.KERNVAART_WP_SITE_CONFIG ?? '/etc/wordpress/config-kernvaart-rides.php';

/** Why the ride site's own command line cannot be used here, or null when it can. */
function siteHere(): string | null {
  // The failure is turned into a text and not thrown, because the text serves directly as the
  // reason for skipping the push tests.
  try {
    accessSync(SITE_CONFIG);
    return null;
  } catch {
    return `the site's configuration ${SITE_CONFIG} cannot be read here`;
  }
}

/** Runs PHP with the ride site's WordPress loaded, as its seed does. */
async function sitePhp(code: string, env: Record<string, string> = {}): Promise<void> {
  // The order is fixed: the boot file runs before WordPress is loaded, and the given code comes
  // last, when the functions of WordPress and the plugin it calls exist.
  const script = [
    "require getenv('KV_BOOT');",
    "require '/usr/share/wordpress/wp-load.php';",
    code,
  ].join('\n');
  // No shell is involved, so the script reaches PHP as one argument with its quotes and dollar
  // signs intact. The site's own settings come after the caller's in the environment and win over
  // variables of the same name.
  await run('php', ['-r', script], {
    env: {
      ...process.env,
      ...env,
      KV_BOOT: join(import.meta.dirname, '../lib/boot.php'),
      KERNVAART_WP_CONFIG: 'kernvaart-rides',
      KERNVAART_WP_URL: RIDES_URL.replace(/\/$/, ''),
    },
  });
}
