import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord, noRoute, parseJson, readBody, reply, wpError, type Reply } from '../http.ts';
import { BULK_MAX, type AddedPosts } from '../seed/bulk.ts';
import { seededAccounts, validateDriver } from '../rides/operator.ts';
import type { Store } from '../store.ts';
import type { DevHub, Fault, PushMessage, Site } from './hub.ts';

export interface DevContext {
  hub: DevHub;
  store: Store;
  /** Puts the seed back and clears the logs and faults. */
  reset(): void;
  /** Adds generated news posts, older than those there; a text says why it did not. */
  addPosts(count: number): AddedPosts | string;
}

const badRequest = (message: string) => wpError('kernvaart_dev_invalid', message, 400);

function isSite(value: unknown): value is Site {
  return value === 'news' || value === 'rides';
}

const siteOfRoute = (route: string): Site => (/^(wp|jwt-auth)\//.test(route) ? 'rides' : 'news');

const isInt = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'the body must be a JSON object';
  const { route, site, method, status, body, delayMs, drop, hang, absent, times } = input;
  if (typeof route !== 'string' || route === '') return '"route" must be a non-empty text';
  if (site !== undefined && !isSite(site)) return '"site" must be "news" or "rides"';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) {
    return '"method" must be an HTTP method in capitals';
  }
  if (status !== undefined && !isInt(status, 100, 599)) return '"status" must be an HTTP status';
  if (body !== undefined && typeof body !== 'string') return '"body" must be a text';
  if (delayMs !== undefined && !isInt(delayMs, 0, 120_000)) return '"delayMs" must be 0 to 120000';
  for (const [name, value] of Object.entries({ drop, hang, absent })) {
    if (value !== undefined && typeof value !== 'boolean') return `"${name}" must be true or false`;
  }
  if (times !== undefined && !isInt(times, 1, 1_000_000))
    return '"times" must be a positive integer';
  const answers = status !== undefined || body !== undefined;
  if (hang && (answers || delayMs || drop || absent)) return '"hang" goes with no other kind';
  if (absent && (answers || drop)) return '"absent" goes with "delayMs" only';
  if (!answers && !delayMs && !drop && !hang && !absent) {
    return 'give "status", "body", "delayMs", "drop", "hang" or "absent"';
  }
  const clean = route.replace(/^\/+|\/+$/g, '').split('?')[0] ?? '';
  const fault: Fault = { site: site ?? siteOfRoute(clean), route: clean };
  if (method !== undefined) fault.method = method;
  if (status !== undefined) fault.status = status;
  if (body !== undefined) fault.body = body;
  if (delayMs) fault.delayMs = delayMs;
  if (drop) fault.drop = true;
  if (hang) fault.hang = true;
  if (absent) fault.absent = true;
  if (times !== undefined) fault.times = times;
  return fault;
}

/** A notification has a title; its body may be left out, as FCM allows. */
function parseNotification(value: unknown): { title: string; body?: string } | string | undefined {
  if (value === undefined || value === null) return undefined;
  const bodyOk = isRecord(value) && (value.body === undefined || typeof value.body === 'string');
  if (!isRecord(value) || typeof value.title !== 'string' || !bodyOk) {
    return '"notification" must be {"title", "body"?} with texts';
  }
  return typeof value.body === 'string'
    ? { title: value.title, body: value.body }
    : { title: value.title };
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  return text === '' ? {} : parseJson(text);
}

/**
 * The development routes under /__dev/. Returns a reply, or null when the route answered on its
 * own (the push stream).
 */
export async function devRoute(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: DevContext,
): Promise<Reply | null> {
  const { hub } = ctx;
  const route = `${req.method ?? 'GET'} ${url.pathname.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__dev/requests': {
      const site = url.searchParams.get('site');
      return reply(hub.requests(isSite(site) ? site : undefined));
    }
    case 'DELETE /__dev/requests':
      hub.clearRequests();
      return reply({ cleared: true });
    case 'GET /__dev/faults':
      return reply(hub.faults());
    case 'POST /__dev/faults': {
      const fault = parseFault(await jsonBody(req));
      if (typeof fault === 'string') return badRequest(fault);
      hub.addFault(fault);
      return reply(fault, 201);
    }
    case 'DELETE /__dev/faults':
      return reply({ cleared: true, released: hub.clearFaults() });
    case 'GET /__dev/faults/held':
      return reply(hub.heldRequests());
    case 'POST /__dev/reset':
      ctx.reset();
      return reply({ reset: true });
    case 'POST /__dev/seed': {
      const input = await jsonBody(req);
      if (!isRecord(input) || !isInt(input.posts, 1, BULK_MAX)) {
        return badRequest(`"posts" must be 1 to ${BULK_MAX}`);
      }
      const added = ctx.addPosts(input.posts);
      return typeof added === 'string' ? badRequest(added) : reply(added, 201);
    }
    case 'GET /__dev/push/stream': {
      const token = url.searchParams.get('token');
      if (!token) return badRequest('"token" is required');
      hub.openStream(token, res);
      return null;
    }
    case 'POST /__dev/push/send': {
      const input = await jsonBody(req);
      if (!isRecord(input)) return badRequest('the body must be a JSON object');
      const { token, data, opened } = input;
      if (token !== undefined && (typeof token !== 'string' || token === '')) {
        return badRequest('"token" must be a non-empty text');
      }
      if (data !== undefined && !isRecord(data)) return badRequest('"data" must be an object');
      if (opened !== undefined && typeof opened !== 'boolean') {
        return badRequest('"opened" must be true or false');
      }
      const notification = parseNotification(input.notification);
      if (typeof notification === 'string') return badRequest(notification);
      const message: Omit<PushMessage, 'messageId'> = { data: data ?? {} };
      if (notification) message.notification = notification;
      if (opened) message.opened = true;
      return reply(hub.push(message, token));
    }
    case 'GET /__dev/events':
      return reply(hub.events());
    case 'POST /__dev/events': {
      const input = await jsonBody(req);
      if (!isRecord(input)) return badRequest('the body must be a JSON object');
      const { source, name, params } = input;
      if (typeof source !== 'string' || source === '') return badRequest('"source" must be a text');
      if (typeof name !== 'string' || name === '') return badRequest('"name" must be a text');
      return reply(hub.addEvent({ source, name, params: params ?? {} }), 201);
    }
    case 'DELETE /__dev/events':
      hub.clearEvents();
      return reply({ cleared: true });
    case 'GET /__dev/accounts':
      return seededAccounts();
    case 'POST /__dev/operator/validate':
      return validateDriver(ctx.store, await jsonBody(req));
    default:
      return noRoute();
  }
}
