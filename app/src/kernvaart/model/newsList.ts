import { describeError, type KernvaartState } from './state';

/**
 * GETs a list route of the news site and decodes the whole answer, or gives null: for a status
 * other than 200, a body that is not a JSON list of decodable records, or a failed request.
 * Each failure prints one line.
 */
export function fetchNewsList<T>(
  state: KernvaartState,
  what: string,
  path: string,
  decode: (element: unknown) => T,
): Promise<T[] | null> {
  return fetchNewsListAs(state, what, path, (elements) => elements.map(decode));
}

/** As `fetchNewsList`, for answers decoded as a whole (menus filter and insert entries). */
export async function fetchNewsListAs<T>(
  state: KernvaartState,
  what: string,
  path: string,
  decode: (elements: unknown[]) => T[],
): Promise<T[] | null> {
  try {
    const response = await state.get(state.config.newsApiBase + path);
    if (response.status !== 200) {
      state.log(what + ': status ' + response.status);
      return null;
    }
    const parsed: unknown = JSON.parse(response.body);
    if (!Array.isArray(parsed)) throw new Error('the answer is not a JSON list');
    return decode(parsed);
  } catch (error) {
    state.log(what + ' failed: ' + describeError(error));
    return null;
  }
}
