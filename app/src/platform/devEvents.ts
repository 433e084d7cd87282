import { config } from '../config';

export type DevEventSource = 'analytics' | 'facebook' | 'notifications';

// Sent one after another: requests sent side by side may reach the log in another order.
let sending: Promise<void> = Promise.resolve();

function send(body: string): Promise<void> {
  return fetch(config.devEventsUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    signal: AbortSignal.timeout(config.requestTimeoutMs),
  }).then(() => undefined);
}

/** Writes one line to the stand-in's event log; the web build's stand-in for the native SDKs. */
export function postDevEvent(source: DevEventSource, name: string, params: unknown): void {
  if (config.devEventsUrl === '') return;
  let body: string;
  try {
    body = JSON.stringify({ source, name, params: params ?? {} });
  } catch {
    // Nothing that can be written down.
    return;
  }
  sending = sending.then(() => send(body)).catch(() => undefined);
}
