import { postDevEvent } from '../devEvents';
import type { AppEventsService } from './types';

// The names the Facebook SDK gives its standard events.
export const VIEWED_CONTENT = 'fb_mobile_content_view';
export const COMPLETED_REGISTRATION = 'fb_mobile_complete_registration';

export function createAppEventsService(): AppEventsService {
  return {
    setAdvertiserTrackingEnabled: async (enabled, collectId) =>
      postDevEvent('facebook', 'set_advertiser_tracking_enabled', { enabled, collectId }),
    setAutoLogAppEventsEnabled: async (enabled) =>
      postDevEvent('facebook', 'set_auto_log_app_events_enabled', { enabled }),
    logEvent: (name, params) => postDevEvent('facebook', name, params ?? {}),
    logViewContent: (params) => postDevEvent('facebook', VIEWED_CONTENT, params),
    logCompleteRegistration: (method) =>
      postDevEvent('facebook', COMPLETED_REGISTRATION, { method }),
  } satisfies AppEventsService;
}
