import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { createNotificationsService } from './index.native';
import type { NotificationChannel, WeeklyNotification } from './types';

// jest-expo's native stand-ins make the library take itself for Expo Go, where it refuses to
// load on Android; this plays the system's side instead.
const mockSystem = {
  channels: new Map<string, unknown>(),
  requests: [] as unknown[],
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 'MAX', HIGH: 'HIGH', DEFAULT: 'DEFAULT', LOW: 'LOW', MIN: 'MIN' },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly' },
  getNotificationChannelAsync: jest.fn(async (id: string) => mockSystem.channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
    mockSystem.channels.set(id, channel);
    return channel;
  }),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
    mockSystem.requests.push(request);
    return request.identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => mockSystem.requests),
}));

beforeEach(() => {
  mockSystem.channels.clear();
  mockSystem.requests = [];
  jest.clearAllMocks();
});

const channel: NotificationChannel = { id: '0', name: 'kernvaart', importance: 'max' };

const reminder: WeeklyNotification = {
  id: 0,
  title: 'Kernvaart Afvalwijzer',
  body: 'Morgen wordt het afval opgehaald.',
  weekday: 5,
  hour: 18,
  minute: 0,
  channel,
  payload: 'afval',
};

const createdChannels = () => jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;

describe('the notification channel', () => {
  // Only Android has channels; iOS never hears of them.
  test.each([
    {
      given: channel,
      android: {
        name: 'kernvaart',
        description: null,
        importance: 'MAX',
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
      },
    },
    {
      given: {
        id: '0',
        name: 'stil',
        description: 'Zonder geluid',
        importance: 'low',
        sound: false,
        vibration: false,
        showBadge: false,
      },
      android: {
        name: 'stil',
        description: 'Zonder geluid',
        importance: 'LOW',
        sound: null,
        enableVibrate: false,
        showBadge: false,
      },
    },
  ] satisfies { given: NotificationChannel; android: object }[])(
    'for $given.name is made before the first reminder, on Android only',
    async ({ given, android }) => {
      await createNotificationsService().scheduleWeekly({ ...reminder, channel: given });
      expect(createdChannels()).toEqual(Platform.OS === 'android' ? [['0', android]] : []);
      expect(Notifications.getNotificationChannelAsync).toHaveBeenCalledTimes(
        Platform.OS === 'android' ? 1 : 0,
      );
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    },
  );

  test('is made once and a channel the user already has is left as it is', async () => {
    mockSystem.channels.set('1', { name: 'aangepast door de gebruiker' });
    const service = createNotificationsService();
    await service.scheduleWeekly(reminder);
    await service.scheduleWeekly({ ...reminder, id: 1, weekday: 6 });
    await service.scheduleWeekly({ ...reminder, id: 2, channel: { ...channel, id: '1' } });
    expect(createdChannels().map(([id]) => id)).toEqual(Platform.OS === 'android' ? ['0'] : []);
    expect(mockSystem.channels.get('1')).toEqual({ name: 'aangepast door de gebruiker' });
    expect(mockSystem.requests).toHaveLength(3);
  });
});

describe('a weekly reminder', () => {
  test('is scheduled under its id on its channel, to sound unless the channel is silent', async () => {
    const service = createNotificationsService();
    await service.scheduleWeekly(reminder);
    await service.scheduleWeekly({ ...reminder, id: 3, channel: { ...channel, sound: false } });
    expect(mockSystem.requests).toEqual([
      {
        identifier: '0',
        content: expect.objectContaining({
          title: 'Kernvaart Afvalwijzer',
          body: 'Morgen wordt het afval opgehaald.',
          data: { payload: 'afval' },
          sound: true,
        }),
        trigger: { type: 'weekly', weekday: 5, hour: 18, minute: 0, channelId: '0' },
      },
      expect.objectContaining({
        identifier: '3',
        content: expect.objectContaining({ sound: false }),
      }),
    ]);
  });

  // The systems report a weekly reminder back differently: Android as given, iOS as calendar parts.
  test.each([
    ['Android', { type: 'weekly', weekday: 5, hour: 18, minute: 30, channelId: '0' }],
    [
      'iOS',
      { type: 'calendar', repeats: true, dateComponents: { weekday: 5, hour: 18, minute: 30 } },
    ],
  ])('is listed back the way %s reports it', async (_system, trigger) => {
    mockSystem.requests = [
      { identifier: '4', content: { title: 'Afval', body: 'Morgen' }, trigger },
      { identifier: '5', content: { title: null, body: null }, trigger },
      { identifier: 'ander', content: { title: 'Ander', body: '' }, trigger },
      { identifier: '6', content: { title: 'Eenmalig', body: '' }, trigger: { type: 'date' } },
    ];
    expect(await createNotificationsService().scheduled()).toEqual([
      { id: 4, title: 'Afval', body: 'Morgen', weekday: 5, hour: 18, minute: 30 },
      { id: 5, title: '', body: '', weekday: 5, hour: 18, minute: 30 },
    ]);
  });
});
