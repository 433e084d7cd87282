import * as Notifications from 'expo-notifications';
import { currentOS } from '../facts';
import { foregroundBehavior } from './foreground';
import type { NotificationChannel, NotificationsService, ScheduledNotification } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (currentOS() !== 'android') return;
  if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description ?? null,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound === false ? null : 'default',
    enableVibrate: channel.vibration ?? true,
    showBadge: channel.showBadge ?? true,
  });
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function payloadOf(data: unknown): string | null {
  const payload = field(data, 'payload');
  return typeof payload === 'string' ? payload : null;
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * When a pending request fires. Android reports a date trigger with its moment; iOS turns it into
 * a time interval counted from when it was scheduled, so there the moment comes from the data we
 * gave it. A repeating trigger has no single moment.
 */
function momentOf(request: Notifications.NotificationRequest): Date | null {
  const trigger: unknown = request.trigger;
  const type = field(trigger, 'type');
  if (type === 'date') return dateOf(field(trigger, 'value'));
  if (type === 'timeInterval' && field(trigger, 'repeats') !== true) {
    return dateOf(field(request.content.data, 'at'));
  }
  return null;
}

function idOf(identifier: string): number | null {
  const id = Number(identifier);
  return Number.isSafeInteger(id) && String(id) === identifier ? id : null;
}

function toScheduled(request: Notifications.NotificationRequest): ScheduledNotification | null {
  const id = idOf(request.identifier);
  if (id === null) return null;
  return {
    id,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    at: momentOf(request),
    payload: payloadOf(request.content.data) ?? '',
  };
}

/** Tells one tap from another: the same notification, delivered once, tapped in one way. */
function responseKey(response: Notifications.NotificationResponse): string {
  const { notification, actionIdentifier } = response;
  return JSON.stringify([notification.request.identifier, notification.date, actionIdentifier]);
}

/** The tap that started the app, taken so that a later start does not see it again. */
function takeLaunchResponse(): Notifications.NotificationResponse | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (response !== null) Notifications.clearLastNotificationResponse();
    return response;
  } catch {
    // Not offered where the native module is missing; there is no launch tap to hand then.
    return null;
  }
}

export function createNotificationsService(): NotificationsService {
  let selection: Notifications.EventSubscription | null = null;
  const handed = new Set<string>();

  return {
    // No permission is asked here; the system asks when the first reminder is scheduled.
    async initialize({ onSelect }) {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) =>
          foregroundBehavior(notification.request.trigger),
      });
      // The listener may report the launch tap as well, before or after it is taken below.
      const hand = (response: Notifications.NotificationResponse | null) => {
        if (response === null) return;
        const key = responseKey(response);
        if (handed.has(key)) return;
        handed.add(key);
        onSelect(payloadOf(response.notification.request.content.data));
      };
      selection?.remove();
      selection = Notifications.addNotificationResponseReceivedListener(hand);
      hand(takeLaunchResponse());
    },
    async schedule(notification) {
      const at = notification.at.getTime();
      if (Number.isNaN(at)) throw new RangeError(`Notification ${notification.id} has no moment`);
      const identifier = String(notification.id);
      // Android would drop a moment gone by without a word and iOS refuse it; both leave nothing.
      if (at <= Date.now()) {
        await Notifications.cancelScheduledNotificationAsync(identifier);
        return;
      }
      await ensureChannel(notification.channel);
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload, at: notification.at.toISOString() },
          sound: notification.channel.sound !== false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: notification.channel.id,
        },
      });
    },
    async cancel(ids) {
      for (const id of ids) await Notifications.cancelScheduledNotificationAsync(String(id));
    },
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
    async scheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests
        .map(toScheduled)
        .filter((item): item is ScheduledNotification => item !== null);
    },
  } satisfies NotificationsService;
}
