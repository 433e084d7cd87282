import { invalidParam, noRoute, reply, wpError, type Reply } from '../http.ts';
import type { Doc, Store } from '../store.ts';
import { garbageDays } from './garbage.ts';

/** The first path segments that the news site answers under its API base. */
export const NEWS_ROUTES = new Set([
  'menu',
  'sbmenu',
  'categories',
  'posts',
  'sbposts',
  'pages',
  'verenigingen',
  'banners',
  'garbage',
]);

const POST_COLLECTIONS = new Set(['posts', 'sbposts', 'pages']);

function positiveInt(
  query: URLSearchParams,
  names: string[],
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | Reply {
  for (const name of names) {
    const text = query.get(name);
    if (text === null) continue;
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(value >= 1 && value <= max)) {
      return invalidParam(
        name,
        max < Number.MAX_SAFE_INTEGER
          ? `${name} must be between 1 (inclusive) and ${max} (inclusive)`
          : `${name} is not of type integer.`,
      );
    }
    return value;
  }
  return fallback;
}

/** One page of a list, with WordPress's total headers; past the last page an empty list. */
export function paged(items: Doc[], query: URLSearchParams, sizeNames: string[]): Reply {
  const size = positiveInt(query, sizeNames, 10, 100);
  if (typeof size !== 'number') return size;
  const page = positiveInt(query, ['page'], 1);
  if (typeof page !== 'number') return page;
  return reply(items.slice((page - 1) * size, page * size), 200, totals(items.length, size));
}

const totals = (total: number, size: number) => ({
  'X-WP-Total': String(total),
  'X-WP-TotalPages': String(Math.ceil(total / size)),
});

const newestFirst = (a: Doc, b: Doc) =>
  String(b.date_gmt).localeCompare(String(a.date_gmt)) || b.id - a.id;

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
  const filter = query.get('categories');
  if (filter !== null && filter !== '') {
    const wanted = filter.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    if (wanted.some(Number.isNaN))
      return invalidParam('categories', 'categories[0] is not of type integer.');
    items = items.filter((post) => categoryIds(post).some((id) => wanted.includes(id)));
  }
  return paged(items, query, ['posts_per_page', 'per_page']);
}

/** A list the site sends in one answer, without paging. */
const whole = (items: Doc[]): Reply =>
  reply(items, 200, totals(items.length, Math.max(items.length, 1)));

function menu(store: Store, collection: string): Reply {
  const entries = store
    .list(collection)
    .sort((a, b) => Number(a.menu_order) - Number(b.menu_order));
  return reply(entries, 200, totals(entries.length, Math.max(entries.length, 1)));
}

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
    return doc ? reply(doc) : wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
  }
  switch (collection) {
    case 'menu':
    case 'sbmenu':
      return menu(store, collection);
    case 'categories':
      return paged(categoriesWithCounts(store), query, ['per_page']);
    case 'posts':
    case 'sbposts':
      return postList(store, collection, query);
    case 'pages':
      return paged(store.list('pages').sort(newestFirst), query, ['per_page']);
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
