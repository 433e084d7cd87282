import type { AnalyticsParams, AnalyticsService } from './types';

export interface FakeAnalytics extends AnalyticsService {
  events: { name: string; params: AnalyticsParams | undefined }[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    events: [],
    async logEvent(name, params) {
      fake.events.push({ name, params });
    },
    async setCurrentScreen() {},
  };
  return fake satisfies AnalyticsService;
}
