export interface ShareContent {
  /** The text shared; also the subject where the receiving app has one. */
  message: string;
  title?: string;
  /** A link shared as a link, where the platform can. */
  url?: string;
}

export interface LauncherService {
  /** Opens an address outside the app's screens; resolves with whether it opened. */
  openUrl(url: string): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
}
