import { config } from '../../config';
import { createFakeStorage } from '../../platform/storage/fake';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { GarbageItem } from '../models/garbage';
import {
  _nextInstanceOfSixPM,
  _nextInstanceOfThursdaySixPM,
  garbageSignOff,
  readGarbageNotification,
  saveGarbageAddress,
  switchGarbageNotification,
} from './garbage';

const NEWS = config.newsApiBase;
const ADDRESS = { zipcode: '1234AB', housenumber: '7' };
const ADDRESS_URL = NEWS + 'garbage?zipcode=1234AB&housenumber=7';

async function makeState(
  options: {
    stored?: Record<string, string> | null;
    routes?: Record<string, Reply>;
    now?: Date;
  } = {},
) {
  const storage = createFakeStorage(options.stored ?? {});
  const { state, http, services, lines } = makeTestState({
    routes: options.routes,
    services: { storage },
    now: () => options.now ?? new Date(2026, 11, 18, 10, 0),
  });
  if (options.stored !== null) state.preferences = await storage.open();
  const seen: { loading: boolean; count: number }[] = [];
  state.subscribe(() => seen.push({ loading: state.loading, count: state.garbageItems.length }));
  return { state, http, storage, services, lines, seen };
}

const day = (date: string, gft = false, plastic = false, rest = false) => ({
  date,
  gft,
  plastic,
  rest,
});

/** Lets a step that was started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getGarbage', () => {
  it('asks for the stored address and keeps the days in the order sent', async () => {
    const { state, http, seen, lines } = await makeState({
      stored: ADDRESS,
      routes: {
        [NEWS + 'garbage']: json([
          day('2026-12-21', true),
          day('2026-12-23', false, true),
          day('2026-12-28', true, false, true),
        ]),
      },
    });
    state.garbageItems.push(new GarbageItem({ rest: true }));
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(http.urls()).toEqual([ADDRESS_URL]);
    expect(http.requests[0]?.headers).toEqual({});
    expect(state.garbageItems.map((g) => [g.date?.toIso(), g.gft, g.plastic, g.rest])).toEqual([
      ['2026-12-21T00:00:00.000', true, false, false],
      ['2026-12-23T00:00:00.000', false, true, false],
      ['2026-12-28T00:00:00.000', true, false, true],
    ]);
    expect(seen).toEqual([
      { loading: true, count: 1 },
      { loading: false, count: 3 },
    ]);
    expect(lines).toEqual([]);
  });

  it('keeps what was typed inside the query values', async () => {
    const { state, http } = await makeState({
      stored: { zipcode: '1234AB&rest=true', housenumber: '7 a#b/c?d=e' },
    });
    await state.getGarbage();
    expect(http.urls()).toEqual([
      NEWS + 'garbage?zipcode=1234AB%26rest%3Dtrue&housenumber=7%20a%23b%2Fc%3Fd%3De',
    ]);
  });

  it('answers yes with an empty calendar for an empty list', async () => {
    const { state, seen } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: json([]) },
    });
    state.garbageItems.push(new GarbageItem());
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(state.garbageItems).toEqual([]);
    expect(seen.at(-1)).toEqual({ loading: false, count: 0 });
  });

  it.each([
    ['status 404', json({ code: 'kernvaart_garbage_unknown' }, 404), 'unknown'],
    ['status 400', json({ code: 'rest_invalid_param' }, 400), 'unknown'],
    ['status 500', json({ code: 'x' }, 500), 'unreachable'],
    ['status 503', raw('Service Unavailable', 503), 'unreachable'],
    ['a body that is not JSON', raw('<!doctype html>'), 'unreachable'],
    ['a JSON object', json(day('2026-12-21', true)), 'unreachable'],
    ['a dropped connection', new TypeError('Network request failed'), 'unreachable'],
  ])('counts %s as %s, emptying the calendar', async (_name, reply, found) => {
    const { state, seen, lines } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: reply },
    });
    state.garbageItems.push(new GarbageItem({ gft: true }));
    await expect(state.getGarbage()).resolves.toBe(found);
    expect(state.garbageItems).toEqual([]);
    expect(seen).toEqual([
      { loading: true, count: 1 },
      { loading: false, count: 0 },
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^getGarbage/);
  });

  it.each([
    ['a stream given as 1', { ...day('2026-12-23'), gft: 1 }],
    ['a day that is not an object', null],
    ['a date that is not a date', day('volgende week', true)],
  ])('leaves out only the day with %s', async (_name, bad) => {
    const { state, lines } = await makeState({
      stored: ADDRESS,
      routes: { [NEWS + 'garbage']: json([day('2026-12-21', true), bad, day('2026-12-28', true)]) },
    });
    await expect(state.getGarbage()).resolves.toBe('found');
    expect(state.garbageItems.map((g) => g.date?.toIso())).toEqual([
      '2026-12-21T00:00:00.000',
      '2026-12-28T00:00:00.000',
    ]);
    expect(lines).toEqual([expect.stringMatching(/^getGarbage: element 1 left out: /)]);
  });

  it.each([
    ['there is no store', null],
    ['no address is stored', {}],
    ['only the postcode is stored', { zipcode: '1234AB' }],
    ['only the house number is stored', { housenumber: '7' }],
  ])('answers no without a request when %s', async (_name, stored) => {
    const { state, http, seen } = await makeState({ stored });
    state.garbageItems.push(new GarbageItem());
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.requests).toEqual([]);
    expect(seen).toEqual([]);
    expect(state.garbageItems).toHaveLength(1);
  });

  it('looks up empty texts that the form stored', async () => {
    const { state, http } = await makeState({ stored: { zipcode: '', housenumber: '' } });
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.urls()).toEqual([NEWS + 'garbage?zipcode=&housenumber=']);
  });

  it('answers no when the store cannot be read', async () => {
    const { state, http, lines } = await makeState({ stored: ADDRESS });
    state.preferences = {
      ...state.preferences!,
      getString: () => Promise.reject(new Error('disk')),
    };
    await expect(state.getGarbage()).resolves.toBe('unknown');
    expect(http.requests).toEqual([]);
    expect(lines).toEqual(['getGarbage: the address could not be read: disk']);
  });
});

// Amsterdam keeps summer time from the last Sunday of March (29 March 2026) to the last Sunday of
// October (25 October 2026); the test run is in that zone.
describe('the next Thursday 18:00', () => {
  it.each([
    ['Thursday 17:59', [2026, 11, 17, 17, 59], '2026-12-17T18:00', '2026-12-17T18:00'],
    ['Thursday 18:00 exactly', [2026, 11, 17, 18, 0], '2026-12-17T18:00', '2026-12-17T18:00'],
    ['Thursday 18:00:01', [2026, 11, 17, 18, 0, 1], '2026-12-18T18:00', '2026-12-24T18:00'],
    ['Friday 10:00', [2026, 11, 18, 10, 0], '2026-12-18T18:00', '2026-12-24T18:00'],
    ['Wednesday 23:59', [2026, 11, 16, 23, 59], '2026-12-17T18:00', '2026-12-17T18:00'],
    ['New Year’s Eve 20:00', [2026, 11, 31, 20, 0], '2027-01-01T18:00', '2027-01-07T18:00'],
    ['Friday before summer time', [2026, 2, 27, 10, 0], '2026-03-27T18:00', '2026-04-02T18:00'],
    ['Saturday evening before it', [2026, 2, 28, 19, 0], '2026-03-29T18:00', '2026-04-02T18:00'],
    ['Friday before winter time', [2026, 9, 23, 10, 0], '2026-10-23T18:00', '2026-10-29T18:00'],
    ['Saturday evening before it', [2026, 9, 24, 20, 0], '2026-10-25T18:00', '2026-10-29T18:00'],
  ] as const)('from %s', (_name, fields, sixPM, thursday) => {
    const [y, m, d, h, mi, s = 0] = fields;
    const now = new Date(y, m, d, h, mi, s);
    const lines: string[] = [];
    expect(_nextInstanceOfSixPM(now, (line) => lines.push(line)).getTime()).toBe(
      new Date(sixPM).getTime(),
    );
    const next = _nextInstanceOfThursdaySixPM(now, (line) => lines.push(line));
    expect(next.getTime()).toBe(new Date(thursday).getTime());
    expect([next.getDay(), next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([
      4, 18, 0, 0,
    ]);
    expect(lines).toEqual([
      `_nextInstanceOfSixPM: ${sixPM}:00.000`,
      `_nextInstanceOfSixPM: ${sixPM}:00.000`,
      `_nextInstanceOfThursdaySixPM: ${thursday}:00.000`,
    ]);
  });

  it('is the same moment at Thursday 18:00:00.000', () => {
    const now = new Date(2026, 11, 17, 18, 0, 0, 0);
    expect(_nextInstanceOfThursdaySixPM(now, () => undefined)).toEqual(now);
  });
});

const reminder = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald. Open de app om te zien wat er bij jou aan de straat moet staan.',
  weekday: 5,
  hour: 18,
  minute: 0,
  payload: '',
  channel: {
    id: '0',
    name: 'kernvaart',
    description: 'Kernvaart afval notificaties',
    importance: 'max',
    sound: true,
    vibration: true,
    showBadge: true,
  },
};

describe('setGarbageNotification', () => {
  it('schedules the weekly Thursday reminder from the clock of the state', async () => {
    const { state, services, lines } = await makeState({ now: new Date(2026, 9, 23, 10, 0) });
    await state.setGarbageNotification();
    expect(services.notifications.scheduledList).toEqual([reminder]);
    expect(lines).toEqual([
      '_nextInstanceOfSixPM: 2026-10-23T18:00:00.000',
      '_nextInstanceOfThursdaySixPM: 2026-10-29T18:00:00.000',
    ]);
  });
});

describe('switchGarbageNotification', () => {
  it('on: stores it, schedules the reminder and logs the address', async () => {
    const { state, services, storage, lines, seen } = await makeState({ stored: ADDRESS });
    await switchGarbageNotification(state, true);
    await settle();
    expect(storage.values.get('garbageNotification')).toBe('true');
    expect(services.notifications.scheduledList).toEqual([reminder]);
    expect(services.analytics.events).toEqual([
      { name: 'set_garbage_notification', params: { zipcode_housenumber: '1234AB - 7' } },
    ]);
    expect(lines).toEqual([
      '_nextInstanceOfSixPM: 2026-12-18T18:00:00.000',
      '_nextInstanceOfThursdaySixPM: 2026-12-24T18:00:00.000',
    ]);
    expect(seen.length).toBeGreaterThan(0);
    await expect(readGarbageNotification(state)).resolves.toBe(true);
  });

  it('on: does not wait for the scheduler', async () => {
    const { state, services } = await makeState({ stored: ADDRESS });
    services.notifications.scheduleWeekly = () => new Promise(() => undefined);
    await switchGarbageNotification(state, true);
    expect(services.analytics.events.map((e) => e.name)).toEqual(['set_garbage_notification']);
  });

  it('on: a failing scheduler ends as a console line', async () => {
    const { state, services, storage, lines } = await makeState({ stored: ADDRESS });
    services.notifications.failWith = new Error('no permission');
    await expect(switchGarbageNotification(state, true)).resolves.toBeUndefined();
    await settle();
    expect(storage.values.get('garbageNotification')).toBe('true');
    expect(services.analytics.events).toHaveLength(1);
    expect(lines.at(-1)).toBe('setGarbageNotification failed: no permission');
  });

  it('off: stores it and cancels every notification, nothing else', async () => {
    const { state, services, storage, lines } = await makeState({
      stored: { ...ADDRESS, garbageNotification: 'true' },
    });
    await switchGarbageNotification(state, false);
    await settle();
    expect(storage.values.get('garbageNotification')).toBe('false');
    expect(services.notifications.cancelAllCalls).toBe(1);
    expect(services.notifications.scheduledList).toEqual([]);
    expect(services.analytics.events).toEqual([]);
    expect(lines).toEqual(['CANCEL ALL LOCAL NOTIFICATIONS']);
  });

  it('on, off and on again leaves one reminder, under id 0', async () => {
    const { state, services } = await makeState({ stored: ADDRESS });
    for (const on of [true, false, true]) {
      await switchGarbageNotification(state, on);
      await settle();
    }
    expect(await services.notifications.scheduled()).toEqual([
      expect.objectContaining({ id: 0, weekday: 5, hour: 18, minute: 0 }),
    ]);
  });
});

describe('readGarbageNotification', () => {
  it.each([
    ['no value', {}, false],
    ['true', { garbageNotification: 'true' }, true],
    ['false', { garbageNotification: 'false' }, false],
    ['no store', null, false],
  ])('reads %s', async (_name, stored, expected) => {
    const { state } = await makeState({ stored });
    await expect(readGarbageNotification(state)).resolves.toBe(expected);
  });
});

describe('garbageSignOff', () => {
  it('forgets the address, the switch, the calendar and the reminder', async () => {
    const { state, services, storage, seen } = await makeState({
      stored: { ...ADDRESS, garbageNotification: 'true', other: 'kept' },
      routes: { [NEWS + 'garbage']: json([day('2026-12-21', true)]) },
    });
    await state.getGarbage();
    await state.setGarbageNotification();
    seen.length = 0;
    await garbageSignOff(state);
    expect([...storage.values.keys()]).toEqual(['other']);
    expect(state.garbageItems).toEqual([]);
    expect(await services.notifications.scheduled()).toEqual([]);
    expect(seen).toEqual([{ loading: false, count: 0 }]);
    await expect(state.getGarbage()).resolves.toBe('unknown');
  });
});

describe('saveGarbageAddress', () => {
  it.each([
    ['1234 AB', '7', '1234AB', '7'],
    [' 1234\tab\n', ' 7 a ', '1234ab', ' 7 a '],
    ['', '', '', ''],
  ])('stores %j and %j as %j and %j', async (zipcode, housenumber, storedZip, storedNumber) => {
    const { state, storage } = await makeState();
    await expect(saveGarbageAddress(state, zipcode, housenumber)).resolves.toEqual({
      zipcode: storedZip,
      housenumber: storedNumber,
    });
    expect(storage.values.get('zipcode')).toBe(storedZip);
    expect(storage.values.get('housenumber')).toBe(storedNumber);
  });

  it('sends the postcode without its space', async () => {
    const { state, http } = await makeState();
    await saveGarbageAddress(state, '1234 AB', '7');
    await state.getGarbage();
    expect(http.urls()).toEqual([ADDRESS_URL]);
  });
});
