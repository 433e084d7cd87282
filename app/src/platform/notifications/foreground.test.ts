/*
 * Checks that a remote push stays silent while the app is open and a local notification is shown
 * as usual, first on the rule itself and then on the handler the service registers. Sample
 * triggers in each system's shape go through one helper that folds the four presentation flags
 * into a single answer. The last test initialises the service against the mocked library, takes
 * the registered handler from the mock's recorded calls and asks it directly.
 */
import * as Notifications from 'expo-notifications';
import type { Notification, NotificationTrigger } from 'expo-notifications';
import { foregroundBehavior } from './foreground';
import { createNotificationsService } from './index.native';

// Only what the service touches: the library itself refuses to load on Android under Jest.
jest.mock('expo-notifications', () => ({
  AndroidImportance: {},
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

// The triggers as the two systems report them on a delivered notification.
const iosPush = { type: 'push', payload: { aps: { alert: { title: 'Let op' } } } };
const androidPush = { type: 'push', remoteMessage: { data: { ritje_id: '12' } } };
const androidReminder = { type: 'date', repeats: false, value: 1798131600000, channelId: '0' };
const iosReminder = { type: 'timeInterval', repeats: false, seconds: 3600 };
const androidWeekly = { type: 'weekly', weekday: 5, hour: 18, minute: 0, channelId: '0' };
const iosWeekly = { type: 'calendar', repeats: true, dateComponents: { weekday: 5, hour: 18 } };

/**
 * Returns the answer the four flags share; the set has size 1 only when they are equal, so the
 * first flag then speaks for the rest.
 */
const shown = (trigger: unknown) => {
  const behavior = foregroundBehavior(trigger as NotificationTrigger);
  const flags = [
    behavior.shouldShowBanner,
    behavior.shouldShowList,
    behavior.shouldPlaySound,
    behavior.shouldSetBadge,
  ];
  // Half shown would still reach the user outside the in-app banner.
  expect(new Set(flags).size).toBe(1);
  return flags[0];
};

describe('a notification that arrives while the app is open', () => {
  // The null case matters to the order of checks in the rule: the in operator throws on null, so
  // null has to be ruled out first.
  it.each<[string, unknown, boolean]>([
    ['a remote push on iOS', iosPush, false],
    ['a remote push on Android', androidPush, false],
    ['a dated reminder on Android', androidReminder, true],
    ['a dated reminder on iOS', iosReminder, true],
    ['a weekly reminder of an earlier version on Android', androidWeekly, true],
    ['a weekly reminder of an earlier version on iOS', iosWeekly, true],
    ['a local notification shown at once', null, true],
  ])('%s: shown by the system %s', (_name, trigger, expected) => {
    expect(shown(trigger)).toBe(expected);
  });

  it('is decided by that rule once the service is initialised', async () => {
    await createNotificationsService().initialize({ onSelect: () => undefined });
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)?.[0];
    const arrive = (trigger: unknown) =>
      handler?.handleNotification({
        date: 0,
        request: { identifier: '1', content: {}, trigger },
      } as Notification);
    // Had no handler been registered, arrive would give undefined, and resolves fails on anything
    // but a promise.
    await expect(arrive(iosPush)).resolves.toMatchObject({ shouldShowBanner: false });
    await expect(arrive(iosReminder)).resolves.toMatchObject({ shouldShowBanner: true });
  });
});
