export interface OverlayDataInit {
  title?: string | null;
  message?: string | null;
  data?: unknown;
}

/** One message waiting to be shown as a banner over the current page. */
export class OverlayData {
  readonly title: string | null;
  readonly message: string | null;
  /** A push message's data map, the push message itself, or the error a sign-in raised. */
  readonly data: unknown;

  constructor(init: OverlayDataInit = {}) {
    this.title = init.title ?? null;
    this.message = init.message ?? null;
    this.data = init.data ?? null;
  }
}
