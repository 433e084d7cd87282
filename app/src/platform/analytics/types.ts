export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The current screen, reported by the navigation observer. */
  setCurrentScreen(name: string): Promise<void>;
}
