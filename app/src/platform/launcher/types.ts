export interface LauncherService {
  /** Opens an address outside the app's screens; resolves with whether it opened. */
  openUrl(url: string): Promise<boolean>;
  share(content: { message: string; title?: string }): Promise<void>;
}
