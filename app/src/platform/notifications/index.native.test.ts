/*
 * Runs the native service against an in-memory fake of the notification system and checks
 * channels, dated reminders, cancelling, listing and taps. The mocked library reads and writes one
 * shared object, so a test can set up what the system holds, call the service and then look at the
 * listing, the recorded calls or the held state. That object and the call records are reset before
 * each test, while the memory of taps already handed lives inside each service instance.
 * Expectations that differ per system branch on currentOS.
 */
import * as Notifications from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';
import { currentOS } from '../facts';
import { createNotificationsService } from './index.native';
import type { DatedNotification, NotificationChannel } from './types';

// jest-expo's native stand-ins make the library take itself for Expo Go, where it refuses to
// load on Android; this plays the system's side instead, and reports a scheduled request back
// the way each system does.
interface MockRequest {
  identifier: string;
  content: { title: string | null; body: string | null; data?: Record<string, unknown> };
  trigger: unknown;
}
type MockListener = (response: NotificationResponse) => void;
/**
 * The name has to start with mock: Jest hoists the factory below above the imports and lets it
 * refer only to outer variables named that way. The factory runs before this object exists, so its
 * properties may be touched only inside the mocked functions, which run later.
 */
const mockSystem = {
  os: 'android' as 'android' | 'ios',
  channels: new Map<string, unknown>(),
  requests: new Map<string, MockRequest>(),
  lastResponse: null as NotificationResponse | null,
  listeners: new Set<MockListener>(),
  // Set: the system reports a tap as soon as a listener is added.
  reportOnSubscribe: null as NotificationResponse | null,
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 'MAX', HIGH: 'HIGH', DEFAULT: 'DEFAULT', LOW: 'LOW', MIN: 'MIN' },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async (id: string) => mockSystem.channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
    mockSystem.channels.set(id, channel);
    return channel;
  }),
  scheduleNotificationAsync: jest.fn(
    async (request: {
      identifier: string;
      content: MockRequest['content'];
      trigger: { type: string; date: number; channelId: string };
    }) => {
      const { date, channelId } = request.trigger;
      // Android keeps the moment in value, while iOS keeps only a countdown. A reminder set 24
      // hours ahead becomes a little under 86400 seconds there, from which the exact moment can no
      // longer be read.
      const trigger =
        mockSystem.os === 'android'
          ? { type: 'date', repeats: false, value: date, channelId }
          : {
              class: 'UNTimeIntervalNotificationTrigger',
              type: 'timeInterval',
              repeats: false,
              seconds: Math.floor(date / 1000) - Date.now() / 1000,
            };
      // Keyed by identifier, so scheduling again under the same one overwrites the earlier
      // request. The content is kept whole, including the data from which the service reads the
      // moment on iOS.
      mockSystem.requests.set(request.identifier, { ...request, trigger });
      return request.identifier;
    },
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    mockSystem.requests.delete(identifier);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => mockSystem.requests.clear()),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockSystem.requests.values()]),
  addNotificationResponseReceivedListener: jest.fn((listener: MockListener) => {
    mockSystem.listeners.add(listener);
    // Calls the listener before the subscription is returned, so the service hears the launch tap
    // before it asks for the last response.
    if (mockSystem.reportOnSubscribe !== null) listener(mockSystem.reportOnSubscribe);
    return { remove: () => mockSystem.listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => mockSystem.lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    mockSystem.lastResponse = null;
  }),
}));

beforeEach(() => {
  // Any platform other than iOS gets Android's trigger shape.
  mockSystem.os = currentOS() === 'ios' ? 'ios' : 'android';
  mockSystem.channels.clear();
  mockSystem.requests.clear();
  mockSystem.lastResponse = null;
  mockSystem.listeners.clear();
  mockSystem.reportOnSubscribe = null;
  // Only the recorded calls go; the implementations given in the factory stay, and the tests
  // depend on them.
  jest.clearAllMocks();
});

const channel: NotificationChannel = {
  id: '0',
  name: 'kernvaart',
  description: 'Kernvaart afval notificaties',
  importance: 'max',
};

/**
 * Far enough ahead that the service schedules it; a moment at or before the current time would
 * take the path that only cancels.
 */
const tomorrowEvening = new Date(Date.now() + 24 * 60 * 60 * 1000);

const reminder: DatedNotification = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  at: tomorrowEvening,
  channel,
  payload: '',
};

/**
 * Each entry is the argument list of one call, id first and channel settings second, so comparing
 * the whole also checks how many channels were made.
 */
const createdChannels = () => jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;

// The first case leaves sound, vibration and badge out and expects them on; the second sets them
// to false and expects them off. The service must therefore tell an absent setting from a false
// one. An absent description becomes null.
describe('the notification channel', () => {
  // Only Android has channels; iOS never hears of them.
  test.each([
    {
      given: channel,
      android: {
        name: 'kernvaart',
        description: 'Kernvaart afval notificaties',
        importance: 'MAX',
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
      },
    },
    {
      given: {
        id: '1',
        name: 'stil',
        importance: 'low',
        sound: false,
        vibration: false,
        showBadge: false,
      },
      android: {
        name: 'stil',
        description: null,
        importance: 'LOW',
        sound: null,
        enableVibrate: false,
        showBadge: false,
      },
    },
  ] satisfies { given: NotificationChannel; android: object }[])(
    'for $given.name is made before the first reminder on it, on Android only',
    async ({ given, android }) => {
      await createNotificationsService().schedule({ ...reminder, channel: given });
      expect(createdChannels()).toEqual(currentOS() === 'android' ? [[given.id, android]] : []);
      expect(mockSystem.requests.size).toBe(1);
    },
  );

  test('is made once and a channel the user already has is left as it is', async () => {
    // Puts a channel in place as if it already existed. The service looks a channel up before each
    // reminder: the second reminder finds channel 0 made by the first, and the third finds this
    // one, so one creation remains for three reminders.
    mockSystem.channels.set('1', { name: 'aangepast door de gebruiker' });
    const service = createNotificationsService();
    await service.schedule(reminder);
    await service.schedule({ ...reminder, id: 1 });
    await service.schedule({ ...reminder, id: 2, channel: { ...channel, id: '1' } });
    expect(createdChannels().map(([id]) => id)).toEqual(currentOS() === 'android' ? ['0'] : []);
    expect(mockSystem.channels.get('1')).toEqual({ name: 'aangepast door de gebruiker' });
    expect(mockSystem.requests.size).toBe(3);
  });
});

describe('a dated reminder', () => {
  test('is handed to the system once, at its moment, on its channel', async () => {
    const service = createNotificationsService();
    await service.schedule({ ...reminder, payload: '{"ritje_id":"4"}' });
    await service.schedule({ ...reminder, id: 3, channel: { ...channel, sound: false } });
    // The second request is compared only on its id and sound. A channel with sound set to false
    // also silences the content, while the first channel leaves sound out and gets true.
    const requests = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;
    expect(requests.map(([request]) => request)).toEqual([
      {
        identifier: '0',
        content: {
          title: 'Kernvaart Afvalwijzer',
          body: 'Morgen wordt het afval opgehaald.',
          data: { payload: '{"ritje_id":"4"}', at: tomorrowEvening.toISOString() },
          sound: true,
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { type: 'date', date: tomorrowEvening.getTime(), channelId: '0' },
      },
      expect.objectContaining({
        identifier: '3',
        content: expect.objectContaining({ sound: false }),
      }),
    ]);
  });

  test('replaces what was pending under its id, and is listed back with its moment', async () => {
    const service = createNotificationsService();
    // The listing must return this Date exactly. On iOS it comes back from the ISO text in the
    // data, which keeps the milliseconds that the rounded interval loses.
    const later = new Date(tomorrowEvening.getTime() + 7 * 24 * 60 * 60 * 1000);
    await service.schedule(reminder);
    await service.schedule({ ...reminder, id: 100, title: 'Kernvaart Ritjes', payload: 'r' });
    // Third call, second use of id 0: its body and moment replace the first ones, and id 100 stays
    // as it was, so two entries are listed.
    await service.schedule({ ...reminder, body: 'Volgende week', at: later });
    const listed = await service.scheduled();
    // Sorted by id so that the expectation does not rest on the order in which the system lists
    // its requests.
    expect(listed.sort((a, b) => a.id - b.id)).toEqual([
      { id: 0, title: 'Kernvaart Afvalwijzer', body: 'Volgende week', at: later, payload: '' },
      {
        id: 100,
        title: 'Kernvaart Ritjes',
        body: reminder.body,
        at: tomorrowEvening,
        payload: 'r',
      },
    ]);
  });

  test('whose moment has gone by leaves nothing under its id, without failing', async () => {
    const service = createNotificationsService();
    // Fills id 0 first, so the empty listing below proves that the late call removed something and
    // did not merely skip scheduling.
    await service.schedule(reminder);
    await expect(
      service.schedule({ ...reminder, at: new Date(Date.now() - 1000) }),
    ).resolves.toBeUndefined();
    expect(await service.scheduled()).toEqual([]);
    // The one call belongs to the first reminder; the late one only cancels.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('without a moment is refused before the system hears of it', async () => {
    // The time of an invalid Date is NaN, and NaN <= Date.now() is false, so it would slip past
    // the check for a moment gone by. The service therefore tests for it first and throws before
    // it cancels or schedules anything.
    await expect(
      createNotificationsService().schedule({ ...reminder, at: new Date(Number.NaN) }),
    ).rejects.toThrow(RangeError);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  test('some ids takes those and leaves the others; cancelAll takes everything', async () => {
    const service = createNotificationsService();
    for (const id of [0, 1, 2, 100]) await service.schedule({ ...reminder, id });
    // Nothing is pending under 7; asking for it must not make the call fail.
    await service.cancel([1, 100, 7]);
    // Without a comparator the ids sort as text, which gives the right order for single digits.
    expect((await service.scheduled()).map((item) => item.id).sort()).toEqual([0, 2]);
    // An empty list cancels nothing and must not be read as a request to cancel everything.
    await service.cancel([]);
    expect(await service.scheduled()).toHaveLength(2);
    await service.cancelAll();
    expect(await service.scheduled()).toEqual([]);
  });
});

describe('the pending requests as the systems report them', () => {
  // These requests go straight into the fake system and never pass through schedule, so its
  // comparison with the clock does not apply and the tests still hold once this moment has passed.
  const at = new Date('2026-12-24T17:00:00.000Z');
  const content = { title: 'Afval', body: 'Morgen', data: { payload: 'p', at: at.toISOString() } };
  // The weekly cases carry a moment in their data and still expect null: the kind of trigger
  // decides, and the data is consulted only for an interval that does not repeat. Android's value
  // is in epoch milliseconds, which is what +at gives.
  test.each<[string, MockRequest, Date | null]>([
    [
      'an Android date trigger',
      { identifier: '4', content, trigger: { type: 'date', repeats: false, value: +at } },
      at,
    ],
    [
      'an iOS time interval, counted from when it was scheduled',
      {
        identifier: '4',
        content,
        trigger: { type: 'timeInterval', repeats: false, seconds: 86400 },
      },
      at,
    ],
    [
      'an iOS time interval without a moment in its data',
      {
        identifier: '4',
        content: { ...content, data: { payload: 'p' } },
        trigger: { type: 'timeInterval', repeats: false, seconds: 86400 },
      },
      null,
    ],
    [
      'a weekly reminder left by an earlier version, on Android',
      {
        identifier: '4',
        content,
        trigger: { type: 'weekly', weekday: 5, hour: 18, minute: 0, channelId: '0' },
      },
      null,
    ],
    [
      'a weekly reminder left by an earlier version, on iOS',
      {
        identifier: '4',
        content,
        trigger: { type: 'calendar', repeats: true, dateComponents: { weekday: 5, hour: 18 } },
      },
      null,
    ],
  ])('%s', async (_name, request, expected) => {
    mockSystem.requests.set(request.identifier, request);
    expect(await createNotificationsService().scheduled()).toEqual([
      { id: 4, title: 'Afval', body: 'Morgen', at: expected, payload: 'p' },
    ]);
  });

  test('skip what has no numeric id and fill in what the system left out', async () => {
    const trigger = { type: 'weekly', weekday: 5, hour: 18, minute: 0 };
    // An identifier counts only if its number writes back to the same text. An empty one gives 0
    // and '07' gives 7, whose texts differ; 'ander' gives NaN and '1.5' is no integer. Only '5' is
    // listed.
    for (const identifier of ['ander', '', '07', '1.5', '5']) {
      mockSystem.requests.set(identifier, {
        identifier,
        content: { title: null, body: null },
        trigger,
      });
    }
    expect(await createNotificationsService().scheduled()).toEqual([
      { id: 5, title: '', body: '', at: null, payload: '' },
    ]);
  });
});

describe('a tap on a notification', () => {
  // The service tells taps apart by identifier, date and action together. The action is fixed
  // here, so the first two arguments decide whether two taps count as the same one.
  const tap = (identifier: string, date: number, payload: unknown): NotificationResponse => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: { identifier, content: { data: { payload } }, trigger: null },
    } as unknown as NotificationResponse['notification'],
  });
  const emit = (response: NotificationResponse) => {
    // Reaches whoever is subscribed at this moment; a listener whose subscription was removed
    // hears nothing.
    for (const listener of mockSystem.listeners) listener(response);
  };
  // Makes a new service with no memory of earlier taps. The returned array is the one the callback
  // pushes to, so it keeps growing with taps emitted after start has resolved.
  const start = async () => {
    const selected: (string | null)[] = [];
    await createNotificationsService().initialize({ onSelect: (p) => selected.push(p) });
    return selected;
  };

  test('while the app runs hands each tap its payload, also a later one under the same id', async () => {
    const selected = await start();
    emit(tap('100', 1, '{"ritje_id":"4"}'));
    emit(tap('100', 2, '{"ritje_id":"9"}'));
    // A payload that is not text is handed on as null, which keeps it distinct from an empty
    // payload.
    emit(tap('push-id', 3, undefined));
    expect(selected).toEqual(['{"ritje_id":"4"}', '{"ritje_id":"9"}', null]);
  });

  test.each([
    ['the system reports it only as the last tap', false, false],
    ['the listener reports it as well, once added', true, false],
    ['the listener reports it again afterwards', false, true],
  ])('that started the app is handed once: %s', async (_name, onSubscribe, afterwards) => {
    // In each case the key is built from '0', 5 and the same action, so whichever report comes
    // first is handed and the others are dropped.
    const launch = tap('0', 5, '');
    mockSystem.lastResponse = launch;
    if (onSubscribe) mockSystem.reportOnSubscribe = launch;
    const selected = await start();
    // An equal but separate object, so the service cannot recognise the repeat by reference.
    if (afterwards) emit(tap('0', 5, ''));
    expect(selected).toEqual(['']);
    // Holds also when the listener was first: the service takes and clears the last response
    // before it checks for a duplicate.
    expect(mockSystem.lastResponse).toBeNull();

    // A later start finds no tap to hand.
    mockSystem.reportOnSubscribe = null;
    // The new service does not know what the first one handed, so the empty result rests on the
    // cleared last response alone.
    expect(await start()).toEqual([]);
  });

  test('is still heard when the system cannot tell the launch tap', async () => {
    // Throws for one call only, the one during start. The service has subscribed by then and
    // catches the error, so initialisation completes and the listener stays in place.
    jest.mocked(Notifications.getLastNotificationResponse).mockImplementationOnce(() => {
      throw new Error('ExpoNotifications.getLastNotificationResponse is not available');
    });
    const selected = await start();
    emit(tap('0', 1, ''));
    expect(selected).toEqual(['']);
  });

  test('goes to the callback of the last initialisation only', async () => {
    const service = createNotificationsService();
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    await service.initialize({ onSelect: (p) => first.push(p) });
    // Removes the first subscription before adding its own. With both in place the first listener
    // would take the tap, and the second would skip it because they share one set of handed taps.
    await service.initialize({ onSelect: (p) => second.push(p) });
    emit(tap('0', 1, ''));
    expect([first, second]).toEqual([[], ['']]);
  });
});
