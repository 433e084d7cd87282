import type { NotificationBehavior, NotificationTrigger } from 'expo-notifications';

const shown: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

const silent: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * How the system presents a notification that arrives while the app is open: our own reminders
 * as usual, a remote push not at all, because the in-app banner shows it.
 */
export function foregroundBehavior(trigger: NotificationTrigger): NotificationBehavior {
  const isPush = trigger !== null && 'type' in trigger && trigger.type === 'push';
  return isPush ? silent : shown;
}
