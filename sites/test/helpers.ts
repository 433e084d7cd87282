import assert from 'node:assert/strict';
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
