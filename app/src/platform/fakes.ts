import { createFakeAnalytics } from './analytics/fake';
import type { FakeAnalytics } from './analytics/fake';
import { createFakeAppEvents } from './appEvents/fake';
import type { FakeAppEvents } from './appEvents/fake';
import { createFakeAuth } from './auth/fake';
import type { FakeAuth } from './auth/fake';
import { createFakeCalendar } from './calendar/fake';
import type { FakeCalendar } from './calendar/fake';
import { createFakeFirebase } from './firebase/fake';
import type { FakeFirebase } from './firebase/fake';
import { fakeHttp } from './http/fake';
import { createFakeImagePicker } from './imagePicker/fake';
import type { FakeImagePicker } from './imagePicker/fake';
import { createFakeLauncher } from './launcher/fake';
import type { FakeLauncher } from './launcher/fake';
import { createFakeNotifications } from './notifications/fake';
import type { FakeNotifications } from './notifications/fake';
import { createFakePackageInfo } from './packageInfo/fake';
import type { FakePackageInfo } from './packageInfo/fake';
import { createFakePush } from './push/fake';
import type { FakePush } from './push/fake';
import type { OS, PlatformServices } from './services';
import { createFakeStorage } from './storage/fake';
import type { FakeStorage } from './storage/fake';
import { createFakeTimeZone } from './timeZone/fake';
import type { FakeTimeZone } from './timeZone/fake';
import { createFakeTracking } from './tracking/fake';
import type { FakeTracking } from './tracking/fake';

export { fakeAuthUser } from './auth/fake';
export type {
  FakeAnalytics,
  FakeAppEvents,
  FakeAuth,
  FakeCalendar,
  FakeFirebase,
  FakeImagePicker,
  FakeLauncher,
  FakeNotifications,
  FakePackageInfo,
  FakePush,
  FakeStorage,
  FakeTimeZone,
  FakeTracking,
};

export interface FakeServices extends PlatformServices {
  firebase: FakeFirebase;
  push: FakePush;
  auth: FakeAuth;
  analytics: FakeAnalytics;
  appEvents: FakeAppEvents;
  tracking: FakeTracking;
  notifications: FakeNotifications;
  timeZone: FakeTimeZone;
  storage: FakeStorage;
  launcher: FakeLauncher;
  packageInfo: FakePackageInfo;
  imagePicker: FakeImagePicker;
  calendar: FakeCalendar;
}

/**
 * Services for tests: each records its calls in plain arrays and takes its answers from plain
 * fields. The os (default "ios") decides whether tracking is supported and Apple is available, as
 * on a device; an override replaces the fake of that name.
 */
export function createFakeServices<O extends Partial<PlatformServices> = object>(
  overrides?: O,
): Omit<FakeServices, keyof O> & O {
  const os: OS = overrides?.os ?? 'ios';
  const fakes: FakeServices = {
    os,
    http: fakeHttp().client,
    firebase: createFakeFirebase(),
    push: createFakePush(),
    auth: createFakeAuth({ appleAvailable: os === 'ios' }),
    analytics: createFakeAnalytics(),
    appEvents: createFakeAppEvents(),
    tracking: createFakeTracking({ supported: os === 'ios' }),
    notifications: createFakeNotifications(),
    timeZone: createFakeTimeZone(),
    storage: createFakeStorage(),
    launcher: createFakeLauncher(),
    packageInfo: createFakePackageInfo(),
    imagePicker: createFakeImagePicker(),
    calendar: createFakeCalendar(),
  };
  return { ...fakes, ...overrides } as Omit<FakeServices, keyof O> & O;
}
