export type AppEventParams = Record<string, string | number>;

/** Facebook App Events. */
export interface AppEventsService {
  setAdvertiserTrackingEnabled(enabled: boolean, collectId: boolean): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AppEventParams): void;
  logViewContent(params: {
    content?: Record<string, string>;
    id?: string;
    type?: string;
    currency?: string;
    price?: number;
  }): void;
  logCompleteRegistration(method: string): void;
}
