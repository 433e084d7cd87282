import type { PushMessage } from '../../../platform/push/types';
import type { KernvaartState } from '../../model/state';
import { startMessageOpening } from './openMessage';

/**
 * Firebase, the push permission, the foreground listener and the opening of tapped messages;
 * resolves with the unsubscribe.
 */
export async function initialization(state: KernvaartState): Promise<() => void> {
  const { services, log } = state;
  await services.firebase.initializeApp();
  const outcome = await services.push.requestPermission();
  log('User granted permission: ' + outcome);
  const stopOpening = startMessageOpening(state);
  const stopForeground = services.push.onMessage((message: PushMessage) => {
    log('Got a message whilst in the foreground!');
    log('Message data: ' + JSON.stringify(message.data));
    log('Message notification title: ' + String(message.notification?.title ?? null));
    log('Message notification body: ' + String(message.notification?.body ?? null));
    if (message.notification !== null) {
      log('Message also contained a notification: ' + JSON.stringify(message.notification));
      void state.storePushMessage(message);
    }
  });
  return () => {
    stopForeground();
    stopOpening();
  };
}
