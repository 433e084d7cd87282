import { config } from '../config';

export type DevEventSource = 'analytics' | 'facebook' | 'notifications';

/** Writes one line to the stand-in's event log; the web build's stand-in for the native SDKs. */
export function postDevEvent(source: DevEventSource, name: string, params: unknown): void {
  if (config.devEventsUrl === '') return;
  try {
    fetch(config.devEventsUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ source, name, params: params ?? {} }),
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    }).catch(() => undefined);
  } catch {
    // No event log: nothing to report to.
  }
}
