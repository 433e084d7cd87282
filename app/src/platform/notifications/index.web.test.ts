import { createNotificationsService, SCHEDULE_KEY } from './index.web';
import type { WebNotificationsDeps } from './index.web';
import type { WeeklyNotification } from './types';

function fakeBrowser() {
  const values = new Map<string, string>();
  const log: { name: string; params: Record<string, unknown> }[] = [];
  const deps: WebNotificationsDeps = {
    storage: {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    },
    log: (name, params) => log.push({ name, params }),
  };
  return { deps, values, log };
}

const reminder: WeeklyNotification = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  weekday: 5,
  hour: 18,
  minute: 0,
  channel: { id: '0', name: 'kernvaart', importance: 'max' },
  payload: '',
};

const listed = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  weekday: 5,
  hour: 18,
  minute: 0,
};

describe('web notification scheduler', () => {
  test('schedules, replaces by id, survives a reload and cancels all', async () => {
    const browser = fakeBrowser();
    const first = createNotificationsService(browser.deps);
    await first.initialize({ onSelect: () => undefined });
    await first.scheduleWeekly(reminder);
    await first.scheduleWeekly({ ...reminder, hour: 19 });
    await first.scheduleWeekly({ ...reminder, id: 3, weekday: 1 });

    const reloaded = createNotificationsService(browser.deps);
    expect(await reloaded.scheduled()).toEqual([
      { ...listed, hour: 19 },
      { ...listed, id: 3, weekday: 1 },
    ]);

    await reloaded.cancelAll();
    expect(await createNotificationsService(browser.deps).scheduled()).toEqual([]);
    expect(browser.log.map((entry) => entry.name)).toEqual([
      'schedule',
      'schedule',
      'schedule',
      'cancel_all',
    ]);
    expect(browser.log[0]?.params).toEqual({ ...listed, channel: '0', payload: '' });
  });

  test.each(['not json', '{"id":0}', '[{"id":"0","title":"x"}]'])(
    'ignores a damaged schedule: %s',
    async (stored) => {
      const browser = fakeBrowser();
      browser.values.set(SCHEDULE_KEY, stored);
      const service = createNotificationsService(browser.deps);
      expect(await service.scheduled()).toEqual([]);
      await service.scheduleWeekly(reminder);
      expect(await service.scheduled()).toEqual([listed]);
    },
  );
});
