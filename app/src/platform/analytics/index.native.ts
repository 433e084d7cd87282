import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { definedParams } from './params';
import type { AnalyticsService } from './types';

export function createAnalyticsService(): AnalyticsService {
  return {
    async logEvent(name, params) {
      try {
        await logEvent(getAnalytics(), name, definedParams(params));
      } catch {
        // A failed report is ignored.
      }
    },
    async setCurrentScreen(name) {
      try {
        await logScreenView(getAnalytics(), { screen_name: name, screen_class: name });
      } catch {
        // A failed report is ignored.
      }
    },
  } satisfies AnalyticsService;
}
