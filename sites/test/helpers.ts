import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { seedAccount, type AccountState } from '../src/seed/accounts.ts';
import { startSites, type Sites } from '../src/server.ts';

export type Json = Record<string, unknown>;

export function startFresh(): Promise<Sites> {
  return startSites({ fresh: true, newsPort: 0, ridesPort: 0 });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: unknown;
}

export async function call(url: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, text, body };
}

export function postJson(url: string, body: unknown): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export function list(answer: Answer): Json[] {
  assert.ok(Array.isArray(answer.body), `expected a list, got ${answer.text.slice(0, 200)}`);
  return answer.body as Json[];
}

export function object(answer: Answer): Json {
  assert.ok(
    typeof answer.body === 'object' && answer.body !== null && !Array.isArray(answer.body),
    `expected an object, got ${answer.text.slice(0, 200)}`,
  );
  return answer.body as Json;
}

/** A WordPress error answer: its status, its code, and the body's own copy of the status. */
export function assertWpError(answer: Answer, status: number, code: string, what = '') {
  assert.equal(answer.status, status, `${what} ${answer.text}`);
  const body = object(answer);
  assert.equal(body.code, code, what);
  assert.equal(typeof body.message, 'string');
  assert.equal((body.data as Json).status, status);
}

/** The calls the app makes to a ride site at a web root, and sign-ins as it makes them. */
export function rideCallsTo(root: () => string) {
  const api = (path: string) => `${root()}wp-json/${path}`;

  /** Form fields url-encoded, as the app sends them; without fields, no body at all. */
  function post(
    path: string,
    fields: Record<string, string> | null,
    token?: string,
    method = 'POST',
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return call(api(path), {
      method,
      headers,
      body: fields ? new URLSearchParams(fields).toString() : undefined,
    });
  }

  const get = (path: string, token?: string) =>
    call(api(path), token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } });

  /** Signs in as the app does: the e-mail address as username, the Firebase id as password. */
  async function tokenOf(email: string, uid: string): Promise<string> {
    const answer = await post('jwt-auth/v1/token', { username: email, password: uid });
    assert.equal(answer.status, 200, answer.text);
    return String(object(answer).token);
  }

  const tokenFor = (state: AccountState) => {
    const { email, uid } = seedAccount(state);
    return tokenOf(email, uid);
  };

  return { api, post, get, tokenOf, tokenFor };
}

/**
 * A fresh ride site for the tests of one file, put back to the seed before each test, and the
 * calls those tests make to it.
 */
export function rideSite() {
  let started: Sites | undefined;
  const sites = (): Sites => {
    assert.ok(started, 'the sites have not started');
    return started;
  };
  const dev = (path: string) => `${sites().ridesUrl}__dev/${path}`;

  before(async () => {
    started = await startFresh();
  });
  after(() => started?.close());
  beforeEach(async () => {
    assert.equal((await call(dev('reset'), { method: 'POST' })).status, 200);
  });

  return { sites, dev, ...rideCallsTo(() => sites().ridesUrl) };
}

export const rendered = (value: unknown): string => String((value as Json).rendered);

/** Reads Server-Sent Events from a stream, one message at a time. */
export async function openStream(url: string) {
  const abort = new AbortController();
  const res = await fetch(url, { signal: abort.signal });
  assert.equal(res.status, 200);
  assert.ok(res.body);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return {
    headers: res.headers,
    async next(): Promise<Json> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) return JSON.parse(data) as Json;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close() {
      abort.abort();
    },
  };
}
