import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';

/** The real WordPress with the news plugin, as wordpress/serve.sh starts it. */
export const WP_SITE = process.env.KERNVAART_WP_NEWS_URL ?? 'http://127.0.0.1:8180/';
export const WP_API = WP_SITE + 'wp-json/wp/v2/';

/** The real WordPress with the ride plugin, beside it. */
export const RIDES_SITE = process.env.KERNVAART_WP_RIDES_URL ?? 'http://127.0.0.1:8181/';
export const RIDES_API = RIDES_SITE + 'wp-json/';

/** The password of the ride site's operator, "admin", which wordpress/setup.sh made. */
export function operatorPassword(): string {
  const state = process.env.KERNVAART_WP_STATE ?? '/var/lib/kernvaart-wordpress';
  return readFileSync(join(state, 'rides', 'admin-password'), 'utf8').trim();
}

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

export interface RideCall {
  method: string;
  /** The path after "/wp-json/", e.g. "wp/v2/ritjes/812/signup_driver". */
  route: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** Whether it carried a bearer token; null until its headers are read. */
  bearer: boolean | null;
  status: number | null;
}

/**
 * The browser's requests to the ride site from now on, in the order they were sent, each with
 * its form fields, whether it carried a bearer token, and the status it got once answered.
 */
export function rideCalls(page: Page): RideCall[] {
  const sent: RideCall[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(RIDES_API) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    const entry: RideCall = {
      method: request.method(),
      route: url.pathname.slice(new URL(RIDES_API).pathname.length),
      query: Object.fromEntries(url.searchParams),
      form: Object.fromEntries(new URLSearchParams(request.postData() ?? '')),
      bearer: null,
      status: null,
    };
    sent.push(entry);
    void request.allHeaders().then((headers) => {
      entry.bearer = /^Bearer \S+$/.test(headers.authorization ?? '');
    });
    void request.response().then((response) => {
      entry.status = response?.status() ?? null;
    });
  });
  return sent;
}
