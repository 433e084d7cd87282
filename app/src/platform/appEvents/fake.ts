import type { AppEventParams, AppEventsService } from './types';

export interface FakeAppEvents extends AppEventsService {
  advertiserTracking: { enabled: boolean; collectId: boolean }[];
  events: { name: string; params: AppEventParams | undefined }[];
  viewContents: Parameters<AppEventsService['logViewContent']>[0][];
  registrations: string[];
}

export function createFakeAppEvents(): FakeAppEvents {
  const fake: FakeAppEvents = {
    advertiserTracking: [],
    events: [],
    viewContents: [],
    registrations: [],
    async setAdvertiserTrackingEnabled(enabled, collectId) {
      fake.advertiserTracking.push({ enabled, collectId });
    },
    async setAutoLogAppEventsEnabled() {},
    logEvent(name, params) {
      fake.events.push({ name, params });
    },
    logViewContent(params) {
      fake.viewContents.push(params);
    },
    logCompleteRegistration(method) {
      fake.registrations.push(method);
    },
  };
  return fake satisfies AppEventsService;
}
