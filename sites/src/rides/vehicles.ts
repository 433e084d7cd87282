import { invalidParam, reply, wpError, type Reply } from '../http.ts';
import { paged } from '../news/api.ts';
import type { Doc, Store } from '../store.ts';
import { VEHICLES } from './users.ts';

const newestFirst = (a: Doc, b: Doc) =>
  String(b.date_gmt).localeCompare(String(a.date_gmt)) || b.id - a.id;

/** GET "wp/v2/voertuigen": published vehicles, newest first, of the given authors or of all. */
export function vehicleList(store: Store, query: URLSearchParams): Reply {
  let items = store.list(VEHICLES).filter((v) => v.status === 'publish');
  const author = query.get('author');
  if (author !== null && author !== '') {
    const wanted = author.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    if (wanted.some(Number.isNaN))
      return invalidParam('author', 'author[0] is not of type integer.');
    items = items.filter((v) => typeof v.author === 'number' && wanted.includes(v.author));
  }
  return paged(items.sort(newestFirst), query, ['posts_per_page', 'per_page']);
}

export function vehicle(store: Store, id: number): Reply {
  const doc = store.get(VEHICLES, id);
  return doc && doc.status === 'publish'
    ? reply(doc)
    : wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
}
