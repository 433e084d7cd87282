/*
 * Checks the web service through a map that acts as the browser's storage and an array that
 * collects the logged events. Both belong to a fake browser made anew in each test, and another
 * service on the same one plays a page reload: the schedule lives only in storage, so whatever it
 * lists was written there. The tests cover replacing, cancelling, an older entry format, damaged
 * entries and an invalid moment.
 */
import { createNotificationsService, SCHEDULE_KEY } from './index.web';
import type { WebNotificationsDeps } from './index.web';
import type { DatedNotification } from './types';

function fakeBrowser() {
  const values = new Map<string, string>();
  const log: { name: string; params: Record<string, unknown> }[] = [];
  const deps: WebNotificationsDeps = {
    storage: {
      // Web storage gives null for an absent key where a Map gives undefined.
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    },
    log: (name, params) => log.push({ name, params }),
  };
  return { deps, values, log };
}

/**
 * The web service never compares a moment with the clock, so a fixed date keeps working after it
 * has passed.
 */
const at = new Date('2026-12-23T17:00:00.000Z');

const reminder: DatedNotification = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  at,
  channel: { id: '0', name: 'kernvaart', importance: 'max' },
  payload: '',
};

/**
 * The reminder as a listing returns it: the channel is logged but not stored, so it is missing
 * here.
 */
const listed = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  at,
  payload: '',
};

describe('web notification scheduler', () => {
  test('replaces by id, survives a reload, cancels some ids and then all', async () => {
    const browser = fakeBrowser();
    const later = new Date('2026-12-30T17:00:00.000Z');
    const first = createNotificationsService(browser.deps);
    await first.initialize({ onSelect: () => undefined });
    await first.schedule({ ...reminder, id: 3 });
    await first.schedule({ ...reminder, id: 100, payload: '{"ritje_id":"4"}' });
    await first.schedule(reminder);
    await first.schedule({ ...reminder, at: later });

    const reloaded = createNotificationsService(browser.deps);
    // Scheduled in the order 3, 100, 0, 0 and listed by id; the second 0 has replaced the first
    // and brought the later moment.
    expect(await reloaded.scheduled()).toEqual([
      { ...listed, at: later },
      { ...listed, id: 3 },
      { ...listed, id: 100, payload: '{"ritje_id":"4"}' },
    ]);

    await reloaded.cancel([3, 100, 7]);
    expect(await createNotificationsService(browser.deps).scheduled()).toEqual([
      { ...listed, at: later },
    ]);
    await reloaded.cancelAll();
    // An empty schedule removes the key instead of storing an empty array.
    expect(browser.values.has(SCHEDULE_KEY)).toBe(false);
    expect(await createNotificationsService(browser.deps).scheduled()).toEqual([]);

    expect(browser.log.map((entry) => entry.name)).toEqual([
      'schedule',
      'schedule',
      'schedule',
      'schedule',
      'cancel',
      'cancel_all',
    ]);
    expect(browser.log[3]?.params).toEqual({
      id: 0,
      title: 'Kernvaart Afvalwijzer',
      body: 'Morgen wordt het afval opgehaald.',
      at: '2026-12-30T17:00:00.000Z',
      channel: '0',
      payload: '',
    });
    // The ids are logged as they were asked for, including 7, which matched nothing.
    expect(browser.log[4]?.params).toEqual({ ids: [3, 100, 7] });
    expect(browser.log[5]?.params).toEqual({});
  });

  test('lists a weekly reminder an earlier version stored, without a moment', async () => {
    const browser = fakeBrowser();
    browser.values.set(
      SCHEDULE_KEY,
      JSON.stringify([{ id: 0, title: 'Afval', body: 'Morgen', weekday: 5, hour: 18, minute: 0 }]),
    );
    expect(await createNotificationsService(browser.deps).scheduled()).toEqual([
      { id: 0, title: 'Afval', body: 'Morgen', at: null, payload: '' },
    ]);
  });

  // The first three are not an array once parsed, or do not parse at all. The others are arrays
  // whose entries each fail a check: no object, an id that is text or a fraction, no body, an
  // unreadable or numeric moment, a payload that is not text.
  test.each([
    'not json',
    '{"id":0}',
    'null',
    '[null, 7, "x"]',
    '[{"id":"5","title":"x","body":""}]',
    '[{"id":1.5,"title":"x","body":""}]',
    '[{"id":5,"title":"x"}]',
    '[{"id":5,"title":"x","body":"","at":"morgen"}]',
    '[{"id":5,"title":"x","body":"","at":1798131600000}]',
    '[{"id":5,"title":"x","body":"","payload":7}]',
  ])('leaves out what is damaged in the stored schedule: %s', async (stored) => {
    const browser = fakeBrowser();
    browser.values.set(SCHEDULE_KEY, stored);
    const service = createNotificationsService(browser.deps);
    expect(await service.scheduled()).toEqual([]);
    // Damaged content reads as an empty schedule, and the write replaces the whole value, so the
    // next reminder is stored normally.
    await service.schedule(reminder);
    expect(await service.scheduled()).toEqual([listed]);
  });

  test('refuses a notification without a moment and logs nothing', async () => {
    const browser = fakeBrowser();
    const service = createNotificationsService(browser.deps);
    await expect(service.schedule({ ...reminder, at: new Date(Number.NaN) })).rejects.toThrow(
      RangeError,
    );
    // The moment is checked before anything is stored or logged, so a refused reminder leaves no
    // trace.
    expect(browser.values.size).toBe(0);
    expect(browser.log).toEqual([]);
  });
});
