import { decode } from 'html-entities';
import type { HttpResponse } from '../../platform/http/types';
import { isJsonObject } from '../models/json';
import { describeError, type KernvaartState } from './state';

/** What the ride site made of one request: taken, or refused with its own words when it sent any. */
export type SiteAnswer = { ok: true } | { ok: false; message: string | null };

export const TAKEN: SiteAnswer = { ok: true };

const MAX_MESSAGE = 300;

/** The "message" of a WordPress error body as plain text, or null when there is none. */
export function siteMessage(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed) || typeof parsed.message !== 'string') return null;
  const text = decode(parsed.message.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return null;
  return text.length > MAX_MESSAGE ? text.slice(0, MAX_MESSAGE - 1) + '…' : text;
}

/**
 * Sends one request and reads its status: taken when `accepted` holds it. A refusal keeps the
 * site's message; a request without an answer is refused without one. Never rejects.
 */
export async function sendToSite(
  state: KernvaartState,
  what: string,
  send: () => Promise<HttpResponse>,
  accepted: (status: number) => boolean,
): Promise<SiteAnswer> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    state.log(what + ' failed: ' + describeError(error));
    return { ok: false, message: null };
  }
  if (accepted(response.status)) return TAKEN;
  state.log(what + ': status ' + response.status);
  return { ok: false, message: siteMessage(response.body) };
}
