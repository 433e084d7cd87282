import * as Notifications from 'expo-notifications';
import { currentOS } from '../facts';
import { foregroundBehavior } from './foreground';
import type {
  NotificationChannel,
  NotificationsService,
  ScheduledNotification,
  WeeklyNotification,
} from './types';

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

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : null;
}

interface WeeklyMoment {
  weekday: number;
  hour: number;
  minute: number;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function momentOf(source: unknown): WeeklyMoment | null {
  const weekday = field(source, 'weekday');
  const hour = field(source, 'hour');
  const minute = field(source, 'minute');
  return typeof weekday === 'number' && typeof hour === 'number' && typeof minute === 'number'
    ? { weekday, hour, minute }
    : null;
}

// Android reports the weekly trigger as given; iOS reports it as calendar components.
function weeklyMoment(trigger: unknown): WeeklyMoment | null {
  const type = field(trigger, 'type');
  if (type === 'weekly') return momentOf(trigger);
  if (type === 'calendar') return momentOf(field(trigger, 'dateComponents'));
  return null;
}

function toScheduled(request: Notifications.NotificationRequest): ScheduledNotification | null {
  const id = Number(request.identifier);
  const moment = weeklyMoment(request.trigger);
  if (!Number.isInteger(id) || moment === null) return null;
  return {
    id,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    ...moment,
  };
}

export function createNotificationsService(): NotificationsService {
  let selection: Notifications.EventSubscription | null = null;

  return {
    // No permission is asked here; the system asks when the first reminder is scheduled.
    async initialize({ onSelect }) {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) =>
          foregroundBehavior(notification.request.trigger),
      });
      selection?.remove();
      selection = Notifications.addNotificationResponseReceivedListener((response) =>
        onSelect(payloadOf(response.notification.request.content.data)),
      );
    },
    async scheduleWeekly(notification: WeeklyNotification) {
      await ensureChannel(notification.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload ?? '' },
          sound: notification.channel.sound !== false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
          weekday: notification.weekday,
          hour: notification.hour,
          minute: notification.minute,
          channelId: notification.channel.id,
        },
      });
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
