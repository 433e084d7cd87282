import { decode } from 'html-entities';
import type { HttpResponse } from '../../platform/http/types';
import { isJsonObject } from '../models/json';
import type { KernvaartState } from './state';
import { describeError } from '../../describeError';

/**
 * What the ride site made of one request: taken, or not; a refusal carries the site's own words
 * when it sent any, and `answered` is false when no answer came at all.
 */
export type SiteAnswer = { ok: true } | { ok: false; answered: boolean; message: string | null };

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
    return UNANSWERED;
  }
  if (accepted(response.status)) return TAKEN;
  state.log(what + ': status ' + response.status);
  return { ok: false, answered: true, message: siteMessage(response.body) };
}

export const UNANSWERED: SiteAnswer = { ok: false, answered: false, message: null };

/** Why a request did not go through, in Dutch: the site's words, or what happened. */
export function failureReason(answer: SiteAnswer): string {
  if (answer.ok) return '';
  if (answer.message !== null) return answer.message;
  return answer.answered
    ? 'De ritjessite heeft het verzoek geweigerd.'
    : 'De ritjessite gaf geen antwoord. Controleer je internetverbinding.';
}

/**
 * A failure dialog's text: what did not go through, why, and what to do now.
 */
export function failureText(whatFailed: string, answer: SiteAnswer): string {
  const reason = failureReason(answer);
  const sentence = /[.!?…]$/.test(reason) ? reason : reason + '.';
  return whatFailed + ' ' + sentence + ' Probeer het opnieuw of neem contact op met Kernvaart.';
}
