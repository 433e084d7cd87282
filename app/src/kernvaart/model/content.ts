/*
 * Loads menus, categories, posts, sport posts and pages from the news site into the lists of the
 * shared state, and starts failed loads again. The loads empty and refill the existing arrays, and
 * wrap their work in the loading flag, whose changes tell the listeners; lists must therefore be
 * ready before the flag goes off. Posts and sport posts share one list and one set of paging
 * fields, guarded by loadingPosts. Categories and pages note their outcome with markLoad, which
 * retryLoad later reads.
 */
import { isInFlight, onceAtATime } from './inFlight';
import { Category } from '../models/category';
import { isJsonObject } from '../models/json';
import { MenuItem } from '../models/menuitem';
import { Post } from '../models/post';
import { decodeOrSkip, fetchNewsElements, fetchNewsList } from './newsList';
import type { KernvaartState } from './state';
import { describeError } from '../../describeError';

export const PAGE_SIZE = 20;
/**
 * WordPress allows at most 100 per request. The paging runs until an empty page, so a smaller
 * number would only mean more requests.
 */
const CATEGORY_PAGE_SIZE = 100;
const POSTS_WAIT_MS = 200;

/**
 * Fixed entries all have id 0, so they can be told apart only by object and, for the two 'extern'
 * ones in the main menu, by url or title.
 */
function fixedEntry(object: string, url: string, title: string, icon: number): MenuItem {
  return new MenuItem({
    id: 0,
    menuOrder: 0,
    objectId: '0',
    object,
    type: '',
    url,
    title,
    icon,
    target: '',
  });
}

function mainMenu(state: KernvaartState, site: MenuItem[]): MenuItem[] {
  const { newsSiteBase, liveUrl } = state.config;
  return [
    fixedEntry('dashboard', '', 'Dashboard', 0xf03a),
    fixedEntry('home', '', 'Voorpagina', 0xf015),
    ...site,
    fixedEntry('extern', newsSiteBase + 'tip-ons/', 'Tip ons', 0xf0e0),
    fixedEntry('settings', '', 'Instellingen', 0xf013),
    fixedEntry('extern', liveUrl, 'Live', 0xf03d),
  ];
}

function sportMenu(state: KernvaartState, site: MenuItem[]): MenuItem[] {
  return [
    fixedEntry('dashboard', '', 'Dashboard', 0xf03a),
    fixedEntry('sbposts', '', 'Sport', 0xf015),
    fixedEntry('verenigingen', '', 'Verenigingen', 0xf0c0),
    ...site,
    fixedEntry('extern', state.config.newsSiteBase + 'tip-ons/', 'Tip ons', 0xf0e0),
    fixedEntry('settings', '', 'Instellingen', 0xf013),
  ];
}

/**
 * The site's entries of a menu, each element that `shows` decoded on its own; `before` puts
 * fixed entries ahead of an element by its index. A menu that cannot be had gives none.
 */
async function siteEntries(
  state: KernvaartState,
  what: string,
  path: string,
  shows: (element: unknown) => boolean,
  before: (index: number) => MenuItem[] = () => [],
): Promise<MenuItem[]> {
  const answer = await fetchNewsElements(state, what, path);
  if (!answer.ok) return [];
  const entries: MenuItem[] = [];
  answer.records.forEach((element, index) => {
    // Comes before the filter and the decoding, so a fixed entry keeps its place even when the
    // element at that index is hidden or broken. With fewer than three elements, index 2 is never
    // reached.
    entries.push(...before(index));
    if (!shows(element)) return;
    const entry = decodeOrSkip(state, what, element, index, MenuItem.fromJson);
    if (entry !== null) entries.push(entry);
  });
  return entries;
}

function replaceMenu(state: KernvaartState, entries: MenuItem[]): void {
  state.menuItems.length = 0;
  state.menuItems.push(...entries);
}

export async function loadMenu(state: KernvaartState): Promise<void> {
  // Until the site answers, the drawer holds the menu's own entries.
  replaceMenu(state, mainMenu(state, []));
  state.loading = true;
  const site = await siteEntries(
    state,
    'loadMenu',
    'menu',
    (element) => !(isJsonObject(element) && element.object === 'sb_posts'),
    (index) => (index === 2 ? [fixedEntry('sport_beweging', '', 'Sport', 0xf1e3)] : []),
  );
  replaceMenu(state, mainMenu(state, site));
  state.loading = false;
}

export async function loadSBMenu(state: KernvaartState): Promise<void> {
  replaceMenu(state, sportMenu(state, []));
  state.loading = true;
  // Only an empty description hides an entry; one without any description goes on to the decoder.
  const site = await siteEntries(
    state,
    'loadSBMenu',
    'sbmenu',
    (element) => !(isJsonObject(element) && element.description === ''),
  );
  replaceMenu(state, sportMenu(state, site));
  state.loading = false;
}

export async function loadCategories(state: KernvaartState): Promise<void> {
  let page = 1;
  // Starts at 1 only to let the loop begin.
  let count = 1;
  let ok = true;
  state.categories.length = 0;
  state.loading = true;
  while (count > 0) {
    const answer = await fetchNewsList(
      state,
      'loadCategories',
      'categories?per_page=' + CATEGORY_PAGE_SIZE + '&page=' + page,
      Category.fromJson,
    );
    // A page that fails ends the loop: asking for it again would never end.
    if (!answer.ok) {
      ok = false;
      break;
    }
    // Counts what the site sent, including elements that could not be decoded. A page on which all
    // of them fail is thus not taken for the last.
    count = answer.received;
    state.categories.push(...answer.records);
    page += 1;
  }
  // When page 2 fails, the categories of page 1 stay, but the load counts as failed and a retry
  // begins again at page 1.
  markLoad(state, 'categories', ok);
  state.loading = false;
}

type PagedList = { what: string; path: (page: number) => string };

/**
 * Expects the caller to have set loadingPosts and loading; each way out goes through finish, since
 * a flag left on would block later calls.
 */
async function loadNextPage(state: KernvaartState, list: PagedList): Promise<void> {
  const finish = () => {
    state.loadingPosts = false;
    state.loading = false;
  };
  if (state.endOfPosts) return finish();
  if (state.lastPostsPageShort) {
    state.endOfPosts = true;
    return finish();
  }
  const page = state.postsPagesLoaded + 1;
  // Past the last page WordPress answers 400, which ends the list as an empty page does.
  const answer = await fetchNewsList(state, list.what, list.path(page), Post.fromJson);
  if (answer.ok && answer.received > 0) {
    state.posts.push(...answer.records);
    state.postsPagesLoaded = page;
    // With 15 of 20 received this becomes true, and the next call ends the list without a request.
    state.lastPostsPageShort = answer.received < PAGE_SIZE;
  } else {
    state.endOfPosts = true;
  }
  finish();
}

function resetPosts(state: KernvaartState): void {
  state.endOfPosts = false;
  state.posts.length = 0;
  state.postsPagesLoaded = 0;
  state.lastPostsPageShort = false;
}

export async function loadPosts(
  state: KernvaartState,
  category: Category | null,
  refresh: boolean,
): Promise<void> {
  if (state.loadingPosts) return;
  // Set before the first await, so that a second call made during the wait finds it and returns.
  state.loadingPosts = true;
  state.loading = true;
  await state.sleep(POSTS_WAIT_MS);
  const current = state.currentCategory;
  // A null category without refresh means "go on with the current filter". From category 2 to 3
  // resets, from 3 to 3 does not, and a refresh with null clears the filter.
  const reset = refresh || (category !== null && (current === null || current.id !== category.id));
  if (reset) {
    resetPosts(state);
    state.currentCategory = category;
    // Shows the emptied list before the request, not after it.
    state.notifyListeners();
  }
  const filter = state.currentCategory === null ? '' : '&categories=' + state.currentCategory.id;
  await loadNextPage(state, {
    what: 'loadPosts',
    // "posts_per_page" is the news site's own; a stock WordPress reads only "per_page".
    path: (page) => pageQuery('posts?posts_per_page=' + PAGE_SIZE, page) + filter,
  });
}

/**
 * `start` must already contain the question mark, since this adds only "&" parts.
 */
function pageQuery(start: string, page: number): string {
  return start + '&per_page=' + PAGE_SIZE + '&page=' + page;
}

/**
 * Fills the same list as loadPosts and compares no categories, so only a refresh removes posts
 * that are already there.
 */
export async function loadSBPosts(state: KernvaartState, refresh: boolean): Promise<void> {
  if (state.loadingPosts) return;
  state.loadingPosts = true;
  state.loading = true;
  await state.sleep(POSTS_WAIT_MS);
  if (refresh) {
    resetPosts(state);
    state.notifyListeners();
  }
  await loadNextPage(state, {
    what: 'loadSBPosts',
    path: (page) => 'sbposts?per_page=' + PAGE_SIZE + '&page=' + page,
  });
}

export async function loadPages(state: KernvaartState): Promise<void> {
  if (state.loadingPages) return;
  state.loadingPages = true;
  state.loading = true;
  state.pages.length = 0;
  const answer = await fetchNewsList(state, 'loadPages', 'pages', Post.fromJson);
  if (answer.ok) state.pages.push(...answer.records);
  markLoad(state, 'pages', answer.ok);
  state.loadingPages = false;
  state.loading = false;
}

export type RetriedLoad = 'categories' | 'pages' | 'banners' | 'ritjes' | 'vehicles';

export function markLoad(state: KernvaartState, load: RetriedLoad, ok: boolean): void {
  if (ok) state.failedLoads.delete(load);
  else state.failedLoads.add(load);
}

/**
 * The Record type requires an entry here for each name added to RetriedLoad.
 */
const RETRY: Record<RetriedLoad, (state: KernvaartState) => Promise<unknown>> = {
  categories: (state) => state.loadCategories(),
  pages: (state) => state.loadPages(),
  banners: (state) => state.getBanners(),
  ritjes: (state) => state.getRitjes(),
  vehicles: (state) => state.getVehicles(),
};

const RETRY_KEY = 'retry ';

/**
 * Starts a failed load again, unless its retry is on its way already, and resolves when that
 * retry has ended; the listeners are told then. A load stays marked failed until its retry has
 * its answer, so that no one takes what it left behind for the site's. Never rejects.
 */
export function retryLoad(state: KernvaartState, load: RetriedLoad): Promise<void> {
  // The second test matters when a retry has already cleared the failed mark but has not ended: a
  // caller then still waits for it.
  if (!state.failedLoads.has(load) && !isRetrying(state, load)) return Promise.resolve();
  return onceAtATime(state, RETRY_KEY + load, () => RETRY[load](state))
    .then(
      () => undefined,
      (error: unknown) => state.log('Load failed: ' + describeError(error)),
    )
    .finally(() => state.notifyListeners());
}

/** Starts again, without waiting, those of `loads` whose last attempt failed. */
export function retryFailedLoads(state: KernvaartState, ...loads: RetriedLoad[]): void {
  for (const load of loads) void retryLoad(state, load);
}

export function isRetrying(state: KernvaartState, load: RetriedLoad): boolean {
  // Must build the same key as retryLoad, or a running retry would not be found.
  return isInFlight(state, RETRY_KEY + load);
}
