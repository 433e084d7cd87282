import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createKernvaartState, platformServices } from './kernvaart/kernvaart';
import { describeError } from './describeError';
import { dataFromPayload } from './kernvaart/model/opening';
import { KernvaartApp } from './kernvaart/pages/shell/KernvaartApp';
import { openMessageData } from './kernvaart/pages/shell/openMessage';
import { GestureRoot } from './platform/gestureRoot';
import type { PushMessage } from './platform/push/types';

export function _configureLocalTimeZone(): void {
  const name = platformServices().timeZone.deviceTimeZone();
  // Dates are computed in the runtime's zone, which is the device's zone.
  console.log('LOCAL TIME ZONE: {' + name + '}');
  console.log('LOCAL: ' + name);
}

export function selectNotification(payload: string | null): void {
  console.log('SELECT NOTIFICATON: ' + String(payload));
  openMessageData(dataFromPayload(payload));
}

export async function _localNotificationInit(): Promise<void> {
  _configureLocalTimeZone();
  await platformServices().notifications.initialize({ onSelect: selectNotification });
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platformServices().firebase.initializeApp();
  console.log('Handling a background message: ' + String(message.messageId));
}

export function main(): void {
  const services = platformServices();
  // Every run starts at the start screen, also a browser reload of a deeper address.
  if (services.os === 'web') globalThis.history?.replaceState(null, '', '/');
  services.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  // The root must be registered at once; it shows only a progress indicator until this is done.
  const ready = _localNotificationInit().catch((error: unknown) => {
    console.log('Local notifications: ' + describeError(error));
  });
  const state = createKernvaartState();
  registerRootComponent(function Root() {
    return (
      <GestureRoot>
        <SafeAreaProvider>
          <KernvaartApp state={state} ready={ready} />
        </SafeAreaProvider>
      </GestureRoot>
    );
  });
}
