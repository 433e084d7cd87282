/*
 * Tests the garbage calendar of the news site in two ways. Over HTTP it checks what a client gets
 * for the seeded addresses, for other spellings, for unknown or incomplete ones and under faults,
 * all against today's date. For exact dates it calls the handler directly with a store seeded for
 * a chosen day and a chosen moment, so those results do not depend on when the tests run. The
 * reset before each test clears faults and the request log, which lets the tests leave both
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { siteDay, siteTime } from '../src/dates.ts';
import { garbageDays } from '../src/news/garbage.ts';
import { GARBAGE_ADDRESSES, garbageSeed, type CollectionDay } from '../src/seed/garbage.ts';
import type { Sites } from '../src/server.ts';
import { Store } from '../src/store.ts';
import { call, list, object, postJson, startFresh, type Json } from './helpers.ts';

let sites: Sites;
const api = (path: string) => `${sites.newsUrl}wp-json/wp/v2/${path}`;
/**
 * Both values are encoded, so spaces and even an & stay inside the value they belong to. One of
 * the unknown addresses below depends on that.
 */
const garbage = (zipcode: string, housenumber: string) =>
  api(
    `garbage?zipcode=${encodeURIComponent(zipcode)}&housenumber=${encodeURIComponent(housenumber)}`,
  );

const DAY_MS = 86_400_000;
/**
 * Dates are taken at midnight UTC, where a day always has 24 hours. Differences are then whole
 * multiples of DAY_MS, also across a change to summer time.
 */
const utcDay = (date: string) => Date.parse(`${date}T00:00:00Z`);
const STREAMS = ['gft', 'plastic', 'rest'] as const;

before(async () => {
  sites = await startFresh();
});
after(() => sites.close());
beforeEach(async () => {
  assert.equal((await call(`${sites.newsUrl}__dev/reset`, { method: 'POST' })).status, 200);
});

/** The days of one seeded address as the route answers them at `now`. */
function daysAt(seedDay: Date, now: Date, zipcode = '1234AB', housenumber = '7'): CollectionDay[] {
  // A store of its own makes it possible to choose the seed day and the current time separately,
  // without touching the running sites. It is closed again even when the assertion on the status
  // fails.
  const store = new Store(null);
  try {
    store.replaceAll(garbageSeed(seedDay));
    const answer = garbageDays(store, new URLSearchParams({ zipcode, housenumber }), now);
    assert.equal(answer.status, 200);
    return answer.body as CollectionDay[];
  } finally {
    store.close();
  }
}

/**
 * Puts a day on one line for easy comparison: a date of 2027-01-04 with gft and rest true and
 * plastic false becomes "2027-01-04 gft rest". The streams follow the order of STREAMS.
 */
const short = (days: CollectionDay[]) =>
  days.map((d) => [d.date, ...STREAMS.filter((s) => d[s])].join(' '));

describe('garbage calendar', () => {
  for (const { zipcode, housenumber } of GARBAGE_ADDRESSES) {
    it(`answers a year of coming days for ${zipcode} ${housenumber}`, async () => {
      const answer = await call(garbage(zipcode, housenumber));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
      const days = list(answer);
      const [year, month, date] = siteDay(new Date());
      // The current day comes from the calendar of the village and not from that of the machine.
      // Date.UTC counts months from zero, hence the subtraction.
      const today = Date.UTC(year, month - 1, date);
      for (const day of days) {
        assert.deepEqual(Object.keys(day), ['date', 'gft', 'plastic', 'rest']);
        assert.match(String(day.date), /^\d{4}-\d{2}-\d{2}$/);
        for (const stream of STREAMS) assert.equal(typeof day[stream], 'boolean');
        assert.ok(
          STREAMS.some((stream) => day[stream]),
          `${String(day.date)} collects something`,
        );
      }
      const dates = days.map((d) => utcDay(String(d.date)));
      // The set removes doubles and the sort puts the earliest first, so the lists are equal only
      // if the answer had neither repeated nor misplaced days.
      assert.deepEqual(
        dates,
        [...new Set(dates)].sort((a, b) => a - b),
        'one entry a day, next first',
      );
      assert.ok(dates[0]! - today < 14 * DAY_MS, 'the next day lies within two weeks');
      assert.ok(dates.at(-1)! - today > 350 * DAY_MS, 'a year ahead');
      assert.ok(dates.at(-1)! - today < 365 * DAY_MS, 'not more than a year');
      assert.ok(
        days.some((d) => STREAMS.filter((s) => d[s]).length >= 2),
        'some days have two streams',
      );

      // Reduces each stream to its weekday and the days between rounds. With rounds on Monday 21
      // December, 4 January and 18 January the gap is 14 days and the text is "1/14"; a stream on
      // Mondays every four weeks gives "1/28".
      const rhythms = STREAMS.map((stream) => {
        const on = days.filter((d) => d[stream]).map((d) => utcDay(String(d.date)));
        assert.ok(on.length >= 6, `${stream} is collected all year`);
        // Dropping the first element shifts the list by one, so on[i] is the round just before the
        // one in at. One distinct gap means that no round was skipped or moved.
        const gaps = new Set(on.slice(1).map((at, i) => at - on[i]!));
        assert.equal(gaps.size, 1, `${stream} keeps one rhythm`);
        const weekdays = new Set(on.map((at) => new Date(at).getUTCDay()));
        assert.equal(weekdays.size, 1, `${stream} keeps one weekday`);
        return `${[...weekdays][0]}/${[...gaps][0]! / DAY_MS}`;
      });
      // Two streams may share a weekday or an interval, but not both.
      assert.equal(new Set(rhythms).size, 3, `each stream its own rhythm: ${rhythms.join(', ')}`);
    });
  }

  it('gives the houses of one street the same calendar, and other streets their own', async () => {
    const [seven, nine, twelve] = await Promise.all(
      [garbage('1234AB', '7'), garbage('1234AB', '9'), garbage('1235CD', '12')].map(async (url) =>
        list(await call(url)),
      ),
    );
    assert.deepEqual(nine, seven);
    assert.notDeepEqual(twelve, seven);
  });

  it('collects every stream on the same day of 1236EF 3a now and then', async () => {
    const days = list(await call(garbage('1236EF', '3a')));
    assert.ok(days.some((d: Json) => d.gft && d.plastic && d.rest));
  });

  it('lays out the rhythms from the seed day, which is the first day when it has a round', () => {
    // Monday 21 December 2026.
    const seedDay = siteTime(2026, 12, 21, 9, 0);
    // Seeded on a Monday, with gft on that very day and again after 14 days. Plastic follows on
    // Wednesdays from the 30th, also every 14 days, and rest joins gft on 4 January and 1
    // February, 28 days apart.
    assert.deepEqual(short(daysAt(seedDay, seedDay)).slice(0, 7), [
      '2026-12-21 gft',
      '2026-12-30 plastic',
      '2027-01-04 gft rest',
      '2027-01-13 plastic',
      '2027-01-18 gft',
      '2027-01-27 plastic',
      '2027-02-01 gft rest',
    ]);
    // The same seed day gives this street another rhythm: plastic comes back after 21 days, from
    // 25 December to 15 January, and gft after 14.
    assert.deepEqual(short(daysAt(seedDay, seedDay, '1235CD', '12')).slice(0, 4), [
      '2026-12-25 plastic',
      '2026-12-29 gft rest',
      '2027-01-12 gft',
      '2027-01-15 plastic',
    ]);
  });

  it('leaves out the days before today in the village, keeping today', () => {
    const seedDay = siteTime(2026, 12, 21, 9, 0);
    // The calendar is seeded once for about a year and then only cut off at the current day. Late
    // on the 21st that day is still listed, and half an hour past midnight it is gone. On 30
    // December 2027 all rounds lie in the past: the answer is still a 200, but with an empty list,
    // so the first entry is undefined.
    const cases = [
      { now: siteTime(2026, 12, 21, 23, 30), first: '2026-12-21 gft' },
      // Just past midnight in Tirlaken, still the 21st in UTC.
      { now: siteTime(2026, 12, 22, 0, 30), first: '2026-12-30 plastic' },
      { now: siteTime(2027, 1, 4, 18, 0), first: '2027-01-04 gft rest' },
      { now: siteTime(2027, 12, 30, 12, 0), first: undefined },
    ];
    for (const { now, first } of cases) {
      assert.equal(short(daysAt(seedDay, now))[0], first, now.toISOString());
    }
  });
});

describe('garbage address', () => {
  // WordPress reads a postcode without spaces and in capitals, a house number in small letters.
  const known = [
    ['1234 AB', '7', '1234AB', '7'],
    ['1234ab', '7', '1234AB', '7'],
    ['1234AB', ' 7', '1234AB', '7'],
    ['1236EF', '3A', '1236EF', '3a'],
  ];
  for (const [zipcode, housenumber, asStored, numberStored] of known) {
    it(`reads ${JSON.stringify(zipcode)} ${JSON.stringify(housenumber)} as ${asStored!} ${numberStored!}`, async () => {
      const answer = await call(garbage(zipcode!, housenumber!));
      assert.equal(answer.status, 200, answer.text);
      // Compared with the answer for the stored spelling, so the address must lead to the same
      // calendar and not merely to some calendar.
      assert.deepEqual(answer.body, (await call(garbage(asStored!, numberStored!))).body);
    });
  }

  // An empty value is a parameter that was given, so it leads to an unknown address and not to the
  // 400 for a missing one. In the last pair the & is part of the postcode; it must not be split
  // off as a second house number that would make the address known.
  const unknown = [
    ['1234AB', '8'],
    ['', ''],
    ['1234AB&housenumber=7', '7'],
  ];
  for (const [zipcode, housenumber] of unknown) {
    it(`does not know ${JSON.stringify(zipcode)} ${JSON.stringify(housenumber)}`, async () => {
      const answer = await call(garbage(zipcode!, housenumber!));
      assert.equal(answer.status, 404);
      assert.deepEqual(object(answer), {
        code: 'kernvaart_garbage_unknown',
        message: 'Geen afvalwijzer gevonden voor dit adres.',
        data: { status: 404 },
      });
    });
  }

  it('asks for both parameters', async () => {
    const answer = await call(api('garbage?zipcode=1234AB'));
    assert.equal(answer.status, 400);
    // Only the parameter that is really absent is named, both in the message and in the data. With
    // neither given, the message lists them in the order zipcode, housenumber.
    assert.deepEqual(object(answer), {
      code: 'rest_missing_callback_param',
      message: 'Missing parameter(s): housenumber',
      data: { status: 400, params: ['housenumber'] },
    });
    assert.equal(
      object(await call(api('garbage'))).message,
      'Missing parameter(s): zipcode, housenumber',
    );
  });

  it('logs the address the app asked for', async () => {
    await call(garbage('1235CD', '12'));
    // The reset before this test emptied the log, so the first entry is the call just made. Its
    // query holds the decoded values.
    const [entry] = list(await call(`${sites.newsUrl}__dev/requests`));
    assert.deepEqual(entry?.query, { zipcode: '1235CD', housenumber: '12' });
    assert.equal(entry?.path, '/wp-json/wp/v2/garbage');
  });
});

describe('garbage faults', () => {
  // A case has either a text to compare exactly or a check on the parsed error. The last body is
  // valid JSON with gft as 1 where the route gives booleans: it must be passed on untouched, so
  // that a client can be tried on a wrong type.
  const cases = [
    { fault: { status: 500 }, status: 500, check: (a: Json) => a.code === 'kernvaart_fault' },
    { fault: { body: 'niet json' }, status: 200, text: 'niet json' },
    {
      fault: { body: '[{"date":"2026-12-21","gft":1,"plastic":false,"rest":false}]' },
      status: 200,
      text: '[{"date":"2026-12-21","gft":1,"plastic":false,"rest":false}]',
    },
  ];
  for (const { fault, status, text, check } of cases) {
    it(`answers ${JSON.stringify(fault)} for the route key "garbage" only`, async () => {
      const set = await postJson(`${sites.newsUrl}__dev/faults`, { route: 'garbage', ...fault });
      assert.equal(set.status, 201);
      // The fault names no site; the reply shows that the route key was enough to place it at
      // news.
      assert.equal(object(set).site, 'news');
      const answer = await call(garbage('1234AB', '7'));
      assert.equal(answer.status, status);
      if (text !== undefined) assert.equal(answer.text, text);
      if (check) assert.ok(check(object(answer)));
      assert.equal((await call(api('banners'))).status, 200);
    });
  }

  it('drops the connection', async () => {
    await postJson(`${sites.newsUrl}__dev/faults`, { route: 'garbage', drop: true, times: 1 });
    await assert.rejects(call(garbage('1234AB', '7')));
    // The single drop was used up by the call before, so the calendar answers again without any
    // clearing.
    assert.equal((await call(garbage('1234AB', '7'))).status, 200);
  });
});
