import { noRoute, type Reply } from '../http.ts';
import type { Store } from '../store.ts';
import type { RideTokens } from './tokens.ts';

export interface RideRequest {
  route: string;
  method: string;
  query: URLSearchParams;
  form: Record<string, unknown> | null;
  /** The user of a valid bearer token, if one came. */
  authUser: string | null;
}

/** The ride site's routes under `/wp-json/`. */
export function ridesApi(
  _store: Store,
  _tokens: RideTokens,
  _request: RideRequest,
): Promise<Reply> {
  return Promise.resolve(noRoute());
}
