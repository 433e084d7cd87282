import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import type { AppEventsService } from './types';

export function createAppEventsService(): AppEventsService {
  return {
    async setAdvertiserTrackingEnabled(enabled, collectId) {
      await Settings.setAdvertiserTrackingEnabled(enabled);
      Settings.setAdvertiserIDCollectionEnabled(collectId);
    },
    async setAutoLogAppEventsEnabled(enabled) {
      Settings.setAutoLogAppEventsEnabled(enabled);
    },
    logEvent(name, params) {
      if (params === undefined) AppEventsLogger.logEvent(name);
      else AppEventsLogger.logEvent(name, params);
    },
    logViewContent({ content, id, type, currency, price }) {
      const { AppEventParams: keys } = AppEventsLogger;
      const params: Record<string, string> = {};
      if (content !== undefined) params[keys.Content] = JSON.stringify(content);
      if (id !== undefined) params[keys.ContentID] = id;
      if (type !== undefined) params[keys.ContentType] = type;
      if (currency !== undefined) params[keys.Currency] = currency;
      AppEventsLogger.logEvent(AppEventsLogger.AppEvents.ViewedContent, price ?? 0, params);
    },
    logCompleteRegistration(method) {
      AppEventsLogger.logEvent(AppEventsLogger.AppEvents.CompletedRegistration, {
        [AppEventsLogger.AppEventParams.RegistrationMethod]: method,
      });
    },
  } satisfies AppEventsService;
}
