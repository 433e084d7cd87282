import { invalidPostId, noRoute, reply, wpError, type Reply } from '../http.ts';
import { idList, newestFirst, postPage, termPage, totals } from '../lists.ts';
import type { Doc, Store } from '../store.ts';
import { garbageDays } from './garbage.ts';

const POST_COLLECTIONS = new Set(['posts', 'sbposts', 'pages']);

const categoryIds = (doc: Doc): number[] =>
  Array.isArray(doc.categories) ? doc.categories.filter((c) => typeof c === 'number') : [];

function categoriesWithCounts(store: Store): Doc[] {
  const counts = new Map<number, number>();
  for (const post of [...store.list('posts'), ...store.list('sbposts')]) {
    for (const id of categoryIds(post)) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return store
    .list('categories')
    .map((c): Doc => ({ ...c, count: counts.get(c.id) ?? 0 }))
    .sort((a, b) => String(a.name).localeCompare(String(b.name), 'nl'));
}

function postList(store: Store, collection: string, query: URLSearchParams): Reply {
  let items = store.list(collection).sort(newestFirst);
  const wanted = idList(query, 'categories');
  if (wanted && !Array.isArray(wanted)) return wanted;
  if (wanted) items = items.filter((post) => categoryIds(post).some((id) => wanted.includes(id)));
  return postPage(items, query, collection === 'posts' ? 'posts_per_page' : undefined);
}

/** A list the site sends in one answer, without paging. */
const whole = (items: Doc[]): Reply =>
  reply(items, 200, totals(items.length, Math.max(items.length, 1)));

const menu = (store: Store, collection: string): Reply =>
  whole(store.list(collection).sort((a, b) => Number(a.menu_order) - Number(b.menu_order)));

export function newsApi(
  store: Store,
  route: string,
  method: string,
  query: URLSearchParams,
): Reply {
  if (method !== 'GET' && method !== 'HEAD') return noRoute();
  const [collection, idText, ...rest] = route.split('/');
  if (collection === undefined || rest.length > 0) return noRoute();
  if (idText !== undefined) {
    if (!/^\d+$/.test(idText)) return noRoute();
    const id = Number(idText);
    if (collection === 'categories') {
      const category = categoriesWithCounts(store).find((c) => c.id === id);
      return category ? reply(category) : wpError('rest_term_invalid', 'Term does not exist.', 404);
    }
    if (!POST_COLLECTIONS.has(collection)) return noRoute();
    const doc = store.get(collection, id);
    return doc ? reply(doc) : invalidPostId();
  }
  switch (collection) {
    case 'menu':
    case 'sbmenu':
      return menu(store, collection);
    case 'categories':
      return termPage(categoriesWithCounts(store), query);
    case 'posts':
    case 'sbposts':
      return postList(store, collection, query);
    case 'pages':
      return postPage(store.list('pages').sort(newestFirst), query);
    case 'verenigingen':
      return whole(
        store
          .list('verenigingen')
          .sort((a, b) => String(a.display_name).localeCompare(String(b.display_name), 'nl')),
      );
    case 'banners':
      return whole(store.list('banners'));
    case 'garbage':
      return garbageDays(store, query);
    default:
      return noRoute();
  }
}
