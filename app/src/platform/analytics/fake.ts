import type { AnalyticsParams, AnalyticsService } from './types';

export interface FakeAnalytics extends AnalyticsService {
  events: { name: string; params: AnalyticsParams | undefined }[];
  screens: string[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    events: [],
    screens: [],
    async logEvent(name, params) {
      fake.events.push({ name, params });
    },
    async setCurrentScreen(name) {
      fake.screens.push(name);
    },
  };
  return fake satisfies AnalyticsService;
}
