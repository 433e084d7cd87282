export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsService {
  /** Never rejects: a report that fails is dropped, so callers need not wait or catch. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The current screen, reported by the navigation observer. */
  setCurrentScreen(name: string): Promise<void>;
}
