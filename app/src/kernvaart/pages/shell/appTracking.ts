import type { PlatformServices } from '../../../platform/services';

/** Asks for tracking consent where the platform has it; enables Facebook's tracking only when granted. */
export async function initAppTracking(
  services: Pick<PlatformServices, 'tracking' | 'appEvents'>,
): Promise<void> {
  let status = await services.tracking.getStatus();
  if (status === 'notDetermined') status = await services.tracking.requestPermission();
  if (status === 'authorized') {
    await services.appEvents.setAdvertiserTrackingEnabled(true, true);
    await services.appEvents.setAutoLogAppEventsEnabled(true);
  }
}
