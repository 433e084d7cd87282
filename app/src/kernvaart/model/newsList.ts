import type { KernvaartState } from './state';
import { describeError } from '../../describeError';

/**
 * A list route's answer: the records that decoded, and how many elements the site sent (paging
 * goes by that, not by the records kept). A failure carries the status when the site answered
 * with one other than 200, and null when no answer came or its body was no JSON list.
 */
export type NewsListAnswer<T> =
  { ok: true; records: T[]; received: number } | { ok: false; status: number | null };

/** GETs a list route of the news site; each failure prints one line. */
export async function fetchNewsElements(
  state: KernvaartState,
  what: string,
  path: string,
): Promise<NewsListAnswer<unknown>> {
  try {
    const response = await state.get(state.config.newsApiBase + path);
    if (response.status !== 200) {
      state.log(what + ': status ' + response.status);
      return { ok: false, status: response.status };
    }
    const parsed: unknown = JSON.parse(response.body);
    if (!Array.isArray(parsed)) throw new Error('the answer is not a JSON list');
    return { ok: true, records: parsed, received: parsed.length };
  } catch (error) {
    state.log(what + ' failed: ' + describeError(error));
    return { ok: false, status: null };
  }
}

/** The decoded record, or null after one line saying which element was left out and why. */
export function decodeOrSkip<T>(
  state: KernvaartState,
  what: string,
  element: unknown,
  index: number,
  decode: (element: unknown) => T,
): T | null {
  try {
    return decode(element);
  } catch (error) {
    state.log(what + ': element ' + index + ' left out: ' + describeError(error));
    return null;
  }
}

/** As `fetchNewsElements`, each element decoded; one that fails its decoder is left out. */
export async function fetchNewsList<T>(
  state: KernvaartState,
  what: string,
  path: string,
  decode: (element: unknown) => T,
): Promise<NewsListAnswer<T>> {
  const answer = await fetchNewsElements(state, what, path);
  if (!answer.ok) return answer;
  const records: T[] = [];
  answer.records.forEach((element, index) => {
    const record = decodeOrSkip(state, what, element, index, decode);
    if (record !== null) records.push(record);
  });
  return { ok: true, records, received: answer.received };
}
