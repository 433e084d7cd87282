import {
  invalidPostId,
  missingParams,
  noRoute,
  reply,
  wpError,
  type Reply,
  type SchemaRefusal,
} from '../http.ts';
import { newestFirst, postPage, termIds, termPage, totals, type ListAddress } from '../lists.ts';
import { NEWS_ORIGIN } from '../origins.ts';
import type { Doc, Store } from '../store.ts';
import { garbageDays } from './garbage.ts';

const POST_COLLECTIONS = new Set(['posts', 'sbposts', 'pages']);

/** Fields core adds only for the features a post type supports. */
const UNSUPPORTED: Record<string, string[]> = {
  sbposts: ['comment_status', 'ping_status', 'sticky', 'format', 'tags'],
  banners: ['link', 'featured_media', 'template'],
};

/** Post types whose REST answer carries their (here always empty) registered meta. */
const WITH_META = new Set(['posts', 'pages']);

const API_ROOT_LINK = `<${NEWS_ORIGIN}/wp-json/>; rel="https://api.w.org/"`;

const apiAddress = (route: string) => `${NEWS_ORIGIN}/wp-json/wp/v2/${route}`;

const byName = (a: Doc, b: Doc) => String(a.name).localeCompare(String(b.name), 'nl');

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
    .sort(byName);
}

/** A stored post as WordPress answers it: its terms by name, only its type's own fields. */
function served(collection: string, doc: Doc, names: Map<number, string>): Doc {
  const out: Doc = { ...doc };
  for (const field of UNSUPPORTED[collection] ?? []) delete out[field];
  if (WITH_META.has(collection) && !('meta' in out)) out.meta = [];
  if (Array.isArray(doc.categories)) {
    const name = (id: number) => names.get(id) ?? '';
    out.categories = [...categoryIds(doc)].sort((a, b) => name(a).localeCompare(name(b), 'nl'));
  }
  return out;
}

function categoryNames(store: Store): Map<number, string> {
  return new Map(store.list('categories').map((c) => [c.id, String(c.name)]));
}

function servedList(store: Store, collection: string, answer: Reply): Reply {
  if (!Array.isArray(answer.body)) return answer;
  const names = categoryNames(store);
  return { ...answer, body: answer.body.map((doc: Doc) => served(collection, doc, names)) };
}

function postList(store: Store, collection: string, query: URLSearchParams): Reply {
  let items = store.list(collection).sort(newestFirst);
  const refusals: Record<string, SchemaRefusal> = {};
  const wanted = termIds(query, 'categories');
  if (Array.isArray(wanted)) {
    items = items.filter((post) => categoryIds(post).some((id) => wanted.includes(id)));
  } else if (wanted !== undefined) {
    refusals.categories = wanted;
  }
  const address: ListAddress = { route: apiAddress(collection), query, lists: ['categories'] };
  const ownSize = collection === 'posts' ? 'posts_per_page' : undefined;
  return servedList(store, collection, postPage(items, query, ownSize, address, refusals));
}

/** A list the site sends in one answer, without paging. */
const whole = (items: Doc[]): Reply =>
  reply(items, 200, totals(items.length, Math.max(items.length, 1)));

const menu = (store: Store, collection: string): Reply =>
  whole(store.list(collection).sort((a, b) => Number(a.menu_order) - Number(b.menu_order)));

const refused = (code: string, message: string) => wpError(code, message, 401);

/** The write routes core has on its own collections: none is open to the public. */
function write(
  store: Store,
  collection: string,
  id: number | undefined,
  method: string,
  form: Record<string, unknown> | null,
): Reply | undefined {
  const creates = method === 'POST';
  const edits = creates || method === 'PUT' || method === 'PATCH';
  if (collection === 'categories') {
    if (id === undefined) {
      if (!creates) return undefined;
      if (form?.name === undefined) return missingParams(['name']);
      return refused(
        'rest_cannot_create',
        'Sorry, you are not allowed to create terms in this taxonomy.',
      );
    }
    if (!edits && method !== 'DELETE') return undefined;
    if (!store.get('categories', id))
      return wpError('rest_term_invalid', 'Term does not exist.', 404);
    return edits
      ? refused('rest_cannot_update', 'Sorry, you are not allowed to edit this term.')
      : refused('rest_cannot_delete', 'Sorry, you are not allowed to delete this term.');
  }
  if (!POST_COLLECTIONS.has(collection)) return undefined;
  if (id === undefined) {
    return creates
      ? refused('rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.')
      : undefined;
  }
  if (!edits && method !== 'DELETE') return undefined;
  if (!store.get(collection, id)) return invalidPostId();
  return edits
    ? refused('rest_cannot_edit', 'Sorry, you are not allowed to edit this post.')
    : refused('rest_cannot_delete', 'Sorry, you are not allowed to delete this post.');
}

function item(store: Store, collection: string, id: number): Reply {
  if (collection === 'categories') {
    const category = categoriesWithCounts(store).find((c) => c.id === id);
    return category ? reply(category) : wpError('rest_term_invalid', 'Term does not exist.', 404);
  }
  if (!POST_COLLECTIONS.has(collection)) return noRoute();
  const doc = store.get(collection, id);
  if (!doc) return invalidPostId();
  const link = { Link: `<${String(doc.link)}>; rel="alternate"; type=text/html` };
  return reply(served(collection, doc, categoryNames(store)), 200, link);
}

function read(store: Store, collection: string, query: URLSearchParams): Reply {
  switch (collection) {
    case 'menu':
    case 'sbmenu':
      return menu(store, collection);
    case 'categories':
      return termPage(categoriesWithCounts(store), query, {
        route: apiAddress(collection),
        query,
      });
    case 'posts':
    case 'sbposts':
    case 'pages':
      return postList(store, collection, query);
    case 'verenigingen':
      return whole(
        store
          .list('verenigingen')
          .sort((a, b) => String(a.display_name).localeCompare(String(b.display_name), 'nl')),
      );
    case 'banners':
      return servedList(store, collection, whole(store.list('banners')));
    case 'garbage':
      return garbageDays(store, query);
    default:
      return noRoute();
  }
}

/** Who may do what at the route: the public only reads, and not what does not exist. */
function allowed(answer: Reply): boolean {
  const code = (answer.body as { code?: unknown } | null)?.code;
  return (
    code !== 'rest_no_route' && code !== 'rest_post_invalid_id' && code !== 'rest_term_invalid'
  );
}

/**
 * WordPress's headers on every answer of a route: "Allow" with what the public may do there, and
 * a Link to the API's root unless the answer links elsewhere.
 */
function withRouteHeaders(answer: Reply): Reply {
  const headers: Record<string, string> = { Link: API_ROOT_LINK, ...answer.headers };
  if (allowed(answer)) headers.Allow = 'GET';
  return { ...answer, headers };
}

export function newsApi(
  store: Store,
  route: string,
  method: string,
  query: URLSearchParams,
  form: Record<string, unknown> | null = null,
): Reply {
  return withRouteHeaders(answer(store, route, method, query, form));
}

function answer(
  store: Store,
  route: string,
  method: string,
  query: URLSearchParams,
  form: Record<string, unknown> | null,
): Reply {
  const [collection, idText, ...rest] = route.split('/');
  if (collection === undefined || rest.length > 0) return noRoute();
  if (idText !== undefined && !/^\d+$/.test(idText)) return noRoute();
  const id = idText === undefined ? undefined : Number(idText);
  if (method !== 'GET' && method !== 'HEAD') {
    return write(store, collection, id, method, form) ?? noRoute();
  }
  return id === undefined ? read(store, collection, query) : item(store, collection, id);
}
