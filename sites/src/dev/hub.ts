import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type Site = 'news' | 'rides';

export interface RequestEntry {
  site: Site;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  authUser: string | null;
  form: Record<string, unknown> | null;
  at: string;
}

export interface Fault {
  site: Site;
  route: string;
  /** Only requests of this method; absent means every method. */
  method?: string;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  /** Never answers: the request is held until the faults are cleared or the client goes away. */
  hang?: boolean;
  /** Answers as a route the site does not have. */
  absent?: boolean;
  /** Uses left; absent means until the faults are cleared. */
  times?: number;
}

export interface AppEvent {
  source: string;
  name: string;
  params: unknown;
  at: string;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification?: { title: string; body?: string };
  /** The user tapped the message's notification; the app opens what it is about. */
  opened?: true;
}

const MAX_REQUESTS = 10_000;
const KEEP_ALIVE_MS = 15_000;
/** Tapped messages kept for a token whose stream is not open; past this the oldest go. */
const MAX_HELD_PER_TOKEN = 3;
const MAX_HELD_TOKENS = 100;

/** What the development routes of both listeners share: logs, faults and push streams. */
export class DevHub {
  private requestLog: RequestEntry[] = [];
  private faultList: Fault[] = [];
  private eventLog: AppEvent[] = [];
  private readonly held = new Map<ServerResponse, RequestEntry>();
  private readonly streams = new Map<ServerResponse, string>();
  /** Frames of tapped messages, by token, for when that token's stream opens. */
  private readonly heldPushes = new Map<string, string[]>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    this.keepAlive = setInterval(() => {
      for (const res of this.streams.keys()) res.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  logRequest(entry: RequestEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > MAX_REQUESTS) this.requestLog.splice(0, MAX_REQUESTS / 10);
  }

  requests(site?: Site): RequestEntry[] {
    return site ? this.requestLog.filter((r) => r.site === site) : [...this.requestLog];
  }

  clearRequests(): void {
    this.requestLog = [];
  }

  /** A fault for the same site and route replaces the one before. */
  addFault(fault: Fault): void {
    this.faultList = this.faultList.filter(
      (f) => f.site !== fault.site || f.route !== fault.route || f.method !== fault.method,
    );
    this.faultList.push(fault);
  }

  faults(): Fault[] {
    return this.faultList.map((f) => ({ ...f }));
  }

  /** Clears the faults and closes the connections of the requests they hold; says how many. */
  clearFaults(): number {
    this.faultList = [];
    const released = this.held.size;
    for (const res of this.held.keys()) res.destroy();
    this.held.clear();
    return released;
  }

  /** Keeps a request without an answer until the faults are cleared or its client goes away. */
  hold(res: ServerResponse, entry: RequestEntry): void {
    if (!res.socket || res.socket.destroyed) return;
    this.held.set(res, entry);
    res.on('close', () => this.held.delete(res));
  }

  heldRequests(): RequestEntry[] {
    return [...this.held.values()];
  }

  /** The fault that applies to this request, counting one use of it. */
  takeFault(site: Site, route: string, method: string): Fault | undefined {
    const fault = this.faultList.find(
      (f) =>
        f.site === site && f.route === route && (f.method === undefined || f.method === method),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faultList = this.faultList.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  addEvent(event: Omit<AppEvent, 'at'>): AppEvent {
    const stored = { ...event, at: new Date().toISOString() };
    this.eventLog.push(stored);
    return stored;
  }

  events(): AppEvent[] {
    return [...this.eventLog];
  }

  clearEvents(): void {
    this.eventLog = [];
  }

  openStream(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=UTF-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.streams.set(res, token);
    res.on('close', () => this.streams.delete(res));
    for (const frame of this.heldPushes.get(token) ?? []) res.write(frame);
    this.heldPushes.delete(token);
  }

  /**
   * Sends to every stream of the token, or to every stream when no token is given; `sentAt` is
   * `Date.now()` as the message leaves. A tapped message for one token whose stream is not open
   * is held until that stream opens, as a tap starts an app that was not running.
   */
  push(
    message: Omit<PushMessage, 'messageId'>,
    token?: string,
  ): { messageId: string; delivered: number; held: boolean; sentAt: number } {
    const messageId = randomUUID();
    const frame = `id: ${messageId}\ndata: ${JSON.stringify({ messageId, ...message })}\n\n`;
    const sentAt = Date.now();
    let delivered = 0;
    for (const [res, streamToken] of this.streams) {
      if (token === undefined || token === streamToken) {
        res.write(frame);
        delivered += 1;
      }
    }
    const held = delivered === 0 && token !== undefined && message.opened === true;
    if (held) this.holdPush(token, frame);
    return { messageId, delivered, held, sentAt };
  }

  private holdPush(token: string, frame: string): void {
    const frames = this.heldPushes.get(token) ?? [];
    frames.push(frame);
    frames.splice(0, frames.length - MAX_HELD_PER_TOKEN);
    // Re-inserted, so that the token held longest is the first to go.
    this.heldPushes.delete(token);
    this.heldPushes.set(token, frames);
    for (const oldest of this.heldPushes.keys()) {
      if (this.heldPushes.size <= MAX_HELD_TOKENS) break;
      this.heldPushes.delete(oldest);
    }
  }

  reset(): void {
    this.clearRequests();
    this.clearFaults();
    this.clearEvents();
    this.heldPushes.clear();
  }

  close(): void {
    this.clearFaults();
    clearInterval(this.keepAlive);
    for (const res of this.streams.keys()) res.end();
    this.streams.clear();
  }
}
