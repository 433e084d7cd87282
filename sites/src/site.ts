import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { DevHub, RequestEntry, Site } from './dev/hub.ts';
import { devRoute, type DevContext } from './dev/routes.ts';
import {
  isLoopback,
  noRoute,
  parseForm,
  readBody,
  send,
  setCors,
  wpError,
  type Handler,
  type Reply,
} from './http.ts';
import { imageFor, UPLOADS } from './images.ts';
import { newsApi } from './news/api.ts';
import { webPage } from './news/web.ts';
import { withOrigins, type Origins } from './origins.ts';
import { ridesApi } from './rides/api.ts';
import { photoAt } from './rides/profile.ts';
import type { RideTokens } from './rides/tokens.ts';
import type { Store } from './store.ts';

export interface SiteContext extends DevContext {
  store: Store;
  hub: DevHub;
  origins: Origins;
  tokens: RideTokens;
}

const API_BASE: Record<Site, string> = { news: '/wp-json/wp/v2/', rides: '/wp-json/' };

function sendReply(res: ServerResponse, result: Reply, origins: Origins, head: boolean): void {
  const text = result.raw ? String(result.body) : withOrigins(JSON.stringify(result.body), origins);
  const headers = Object.fromEntries(
    Object.entries(result.headers ?? {}).map(([name, value]) => [
      name,
      withOrigins(value, origins),
    ]),
  );
  send(res, result.status, text, headers, head);
}

const LOGGED_TEXT_MAX = 1000;

/**
 * Form values as the request log keeps them: passwords never, and a long text (a photo in
 * Base64) only by its length.
 */
function redacted(form: Record<string, unknown> | null): Record<string, unknown> | null {
  if (form === null) return null;
  const logged = (key: string, value: unknown) => {
    if (/pass/i.test(key)) return '[redacted]';
    if (typeof value === 'string' && value.length > LOGGED_TEXT_MAX) {
      return `[${value.length} characters]`;
    }
    return value;
  };
  return Object.fromEntries(Object.entries(form).map(([key, value]) => [key, logged(key, value)]));
}

async function api(
  site: Site,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: SiteContext,
): Promise<void> {
  const body = await readBody(req);
  const method = req.method ?? 'GET';
  const form = parseForm(body, req.headers['content-type']);
  const base = API_BASE[site];
  const route = url.pathname.startsWith(base)
    ? url.pathname.slice(base.length).replace(/\/+$/, '')
    : undefined;
  const auth = await ctx.tokens.authenticate(req.headers.authorization);
  const entry: RequestEntry = {
    site,
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    authorization: req.headers.authorization !== undefined,
    authUser: auth.kind === 'user' ? auth.id : null,
    form: redacted(form),
    at: new Date().toISOString(),
  };
  // Logged and held in one step, so that a request in the log is already held.
  ctx.hub.logRequest(entry);
  const fault = route === undefined ? undefined : ctx.hub.takeFault(site, route, method);
  if (fault?.hang) {
    ctx.hub.hold(res, entry);
    return;
  }
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }
  if (fault?.body !== undefined) {
    send(res, fault.status ?? 200, fault.body);
    return;
  }
  if (fault?.absent) {
    sendReply(res, noRoute(), ctx.origins, method === 'HEAD');
    return;
  }
  if (fault?.status !== undefined) {
    const error = wpError('kernvaart_fault', `Fault set for ${fault.route}.`, fault.status);
    sendReply(res, error, ctx.origins, false);
    return;
  }

  let result: Reply;
  if (route === undefined) {
    result = noRoute();
  } else if (site === 'news') {
    result = newsApi(ctx.store, route, method, url.searchParams, form);
  } else {
    const request = { route, method, query: url.searchParams, form, auth };
    result = await ridesApi(ctx.store, ctx.tokens, request, (message, token) => {
      ctx.hub.push(message, token);
    });
  }
  sendReply(res, result, ctx.origins, method === 'HEAD');
}

/** A drawn image (either site) or a photo a driver sent (the ride site). */
function upload(site: Site, path: string, store: Store) {
  const photo = site === 'rides' ? photoAt(store, path) : undefined;
  // A reset numbers photos anew, so the same address may later show another one.
  if (photo) return { ...photo, cache: 'no-cache' };
  const png = imageFor(path);
  return png && { mime: 'image/png', bytes: png, cache: 'public, max-age=31536000, immutable' };
}

export function siteHandler(site: Site, ctx: SiteContext): Handler {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__dev/')) {
      if (!isLoopback(req.socket.remoteAddress)) {
        sendReply(
          res,
          wpError('kernvaart_dev_forbidden', 'Loopback only.', 403),
          ctx.origins,
          false,
        );
        return;
      }
      const result = await devRoute(req, res, url, ctx);
      if (result) sendReply(res, result, ctx.origins, false);
      return;
    }
    if (url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/')) {
      await api(site, req, res, url, ctx);
      return;
    }
    const read = req.method === 'GET' || req.method === 'HEAD';
    if (read && url.pathname.startsWith(UPLOADS)) {
      const image = upload(site, url.pathname, ctx.store);
      if (image) {
        res.writeHead(200, {
          'Content-Type': image.mime,
          'Content-Length': String(image.bytes.length),
          'Cache-Control': image.cache,
        });
        res.end(req.method === 'HEAD' ? undefined : image.bytes);
        return;
      }
    }
    if (site === 'news' && read) {
      const page = webPage(ctx.store, url.pathname);
      res.writeHead(page.status, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end(req.method === 'HEAD' ? undefined : withOrigins(page.html, ctx.origins));
      return;
    }
    sendReply(res, noRoute(), ctx.origins, false);
  };
}
