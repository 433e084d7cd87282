import type { APIRequestContext, Page } from '@playwright/test';

/** The real WordPress with the news plugin, as wordpress/serve.sh starts it. */
export const WP_SITE = process.env.KERNVAART_WP_NEWS_URL ?? 'http://127.0.0.1:8180/';
export const WP_API = WP_SITE + 'wp-json/wp/v2/';

/** The web build of these tests, beside the stand-in's app/dist (from the repository's root). */
export const WEB_OUT_DIR = 'app/dist-wordpress';

export async function siteJson<T>(request: APIRequestContext, route: string): Promise<T> {
  const answer = await request.get(WP_API + route);
  if (!answer.ok()) throw new Error(`${route}: status ${answer.status()}`);
  return (await answer.json()) as T;
}

export interface SiteRequest {
  /** The path after "wp/v2/", e.g. "posts" or "pages/201". */
  route: string;
  query: Record<string, string>;
  status: number | null;
}

/**
 * The browser's requests to the site's REST routes from now on, in the order they were sent,
 * each with the status it got once answered.
 */
export function siteRequests(page: Page): SiteRequest[] {
  const sent: SiteRequest[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(WP_API) || request.method() !== 'GET') return;
    const url = new URL(request.url());
    const entry: SiteRequest = {
      route: url.pathname.slice(new URL(WP_API).pathname.length),
      query: Object.fromEntries(url.searchParams),
      status: null,
    };
    sent.push(entry);
    void request.response().then((response) => {
      entry.status = response?.status() ?? null;
    });
  });
  return sent;
}

/** The site's HTML entities read as text, the way the app shows them. */
export function decodeHtml(page: Page, html: string): Promise<string> {
  return page.evaluate((text) => {
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  }, html);
}
