import { postDevEvent } from '../devEvents';
import { definedParams } from './params';
import type { AnalyticsParams, AnalyticsService } from './types';

function report(name: string, params: AnalyticsParams | undefined): void {
  const values = definedParams(params);
  console.log('analytics', name, values);
  postDevEvent('analytics', name, values);
}

export function createAnalyticsService(): AnalyticsService {
  return {
    logEvent: async (name, params) => report(name, params),
    setCurrentScreen: async (name) => report('screen_view', { screen_name: name }),
  } satisfies AnalyticsService;
}
