import { createAnalyticsService } from './analytics';
import { createAppEventsService } from './appEvents';
import { createAuthService } from './auth';
import { createCalendarService } from './calendar';
import { currentOS } from './facts';
import { createFirebaseCore } from './firebase';
import { createHttpClient } from './http';
import { createImagePickerService } from './imagePicker';
import { createLauncherService } from './launcher';
import { createNotificationsService } from './notifications';
import { createPackageInfoService } from './packageInfo';
import { createPushService } from './push';
import type { PlatformServices } from './services';
import { createStorageService } from './storage';
import { createTimeZoneService } from './timeZone';
import { createTrackingService } from './tracking';

export type { OS, PlatformServices } from './services';

/** The real services of the platform this bundle was built for. */
export function createPlatformServices(): PlatformServices {
  return {
    os: currentOS(),
    http: createHttpClient(),
    firebase: createFirebaseCore(),
    push: createPushService(),
    auth: createAuthService(),
    analytics: createAnalyticsService(),
    appEvents: createAppEventsService(),
    tracking: createTrackingService(),
    notifications: createNotificationsService(),
    timeZone: createTimeZoneService(),
    storage: createStorageService(),
    launcher: createLauncherService(),
    packageInfo: createPackageInfoService(),
    imagePicker: createImagePickerService(),
    calendar: createCalendarService(),
  } satisfies PlatformServices;
}
