import type { AnalyticsService } from './analytics/types';
import type { AppEventsService } from './appEvents/types';
import type { AuthService } from './auth/types';
import type { CalendarService } from './calendar/types';
import type { FirebaseCore } from './firebase/types';
import type { HttpClient } from './http/types';
import type { ImagePickerService } from './imagePicker/types';
import type { LauncherService } from './launcher/types';
import type { NotificationsService } from './notifications/types';
import type { PackageInfoService } from './packageInfo/types';
import type { PushService } from './push/types';
import type { StorageService } from './storage/types';
import type { TimeZoneService } from './timeZone/types';
import type { TrackingService } from './tracking/types';

export type OS = 'ios' | 'android' | 'web';

/** Everything the app talks to outside its own code. */
export interface PlatformServices {
  os: OS;
  http: HttpClient;
  firebase: FirebaseCore;
  push: PushService;
  auth: AuthService;
  analytics: AnalyticsService;
  appEvents: AppEventsService;
  tracking: TrackingService;
  notifications: NotificationsService;
  timeZone: TimeZoneService;
  storage: StorageService;
  launcher: LauncherService;
  packageInfo: PackageInfoService;
  imagePicker: ImagePickerService;
  calendar: CalendarService;
}
