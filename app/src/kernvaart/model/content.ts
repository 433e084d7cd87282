import { Category } from '../models/category';
import { isJsonObject } from '../models/json';
import { MenuItem } from '../models/menuitem';
import { Post } from '../models/post';
import { fetchNewsList, fetchNewsListAs } from './newsList';
import type { KernvaartState } from './state';

export const PAGE_SIZE = 20;
const CATEGORY_PAGE_SIZE = 100;
const POSTS_WAIT_MS = 200;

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

export async function loadMenu(state: KernvaartState): Promise<void> {
  state.menuItems.length = 0;
  state.loading = true;
  const site = await fetchNewsListAs(state, 'loadMenu', 'menu', (elements) => {
    const items: MenuItem[] = [];
    elements.forEach((element, index) => {
      if (index === 2) items.push(fixedEntry('sport_beweging', '', 'Sport', 0xf1e3));
      if (!(isJsonObject(element) && element.object === 'sb_posts')) {
        items.push(MenuItem.fromJson(element));
      }
    });
    return items;
  });
  if (site !== null) {
    const { newsSiteBase, liveUrl } = state.config;
    state.menuItems.push(
      fixedEntry('dashboard', '', 'Dashboard', 0xf03a),
      fixedEntry('home', '', 'Voorpagina', 0xf015),
      ...site,
      fixedEntry('extern', newsSiteBase + 'tip-ons/', 'Tip ons', 0xf0e0),
      fixedEntry('settings', '', 'Instellingen', 0xf013),
      fixedEntry('extern', liveUrl, 'Live', 0xf03d),
    );
  }
  state.loading = false;
}

export async function loadSBMenu(state: KernvaartState): Promise<void> {
  state.menuItems.length = 0;
  state.loading = true;
  const site = await fetchNewsListAs(state, 'loadSBMenu', 'sbmenu', (elements) =>
    elements.filter((e) => !(isJsonObject(e) && e.description === '')).map(MenuItem.fromJson),
  );
  if (site !== null) {
    state.menuItems.push(
      fixedEntry('dashboard', '', 'Dashboard', 0xf03a),
      fixedEntry('sbposts', '', 'Sport', 0xf015),
      fixedEntry('verenigingen', '', 'Verenigingen', 0xf0c0),
      ...site,
      fixedEntry('extern', state.config.newsSiteBase + 'tip-ons/', 'Tip ons', 0xf0e0),
      fixedEntry('settings', '', 'Instellingen', 0xf013),
    );
  }
  state.loading = false;
}

export async function loadCategories(state: KernvaartState): Promise<void> {
  let page = 1;
  let count = 1;
  state.categories.length = 0;
  state.loading = true;
  while (count > 0) {
    const found = await fetchNewsList(
      state,
      'loadCategories',
      'categories?per_page=' + CATEGORY_PAGE_SIZE + '&page=' + page,
      Category.fromJson,
    );
    // A page that fails ends the loop: asking for it again would never end.
    if (found === null) break;
    count = found.length;
    state.categories.push(...found);
    page += 1;
  }
  state.loading = false;
}

type PagedList = { what: string; path: (page: number) => string };

async function loadNextPage(state: KernvaartState, list: PagedList): Promise<void> {
  const finish = () => {
    state.loadingPosts = false;
    state.loading = false;
  };
  if (state.endOfPosts) return finish();
  const n = state.posts.length;
  if (n % PAGE_SIZE !== 0) {
    state.endOfPosts = true;
    return finish();
  }
  const found = await fetchNewsList(state, list.what, list.path(n / PAGE_SIZE + 1), Post.fromJson);
  if (found !== null && found.length > 0) state.posts.push(...found);
  else state.endOfPosts = true;
  finish();
}

function resetPosts(state: KernvaartState): void {
  state.endOfPosts = false;
  state.posts.length = 0;
}

export async function loadPosts(
  state: KernvaartState,
  category: Category | null,
  refresh: boolean,
): Promise<void> {
  if (state.loadingPosts) return;
  state.loadingPosts = true;
  state.loading = true;
  await state.sleep(POSTS_WAIT_MS);
  const current = state.currentCategory;
  const reset = refresh || (category !== null && (current === null || current.id !== category.id));
  if (reset) {
    resetPosts(state);
    state.currentCategory = category;
    state.notifyListeners();
  }
  const filter = state.currentCategory === null ? '' : '&categories=' + state.currentCategory.id;
  await loadNextPage(state, {
    what: 'loadPosts',
    path: (page) => 'posts?posts_per_page=' + PAGE_SIZE + '&page=' + page + filter,
  });
}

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
  const found = await fetchNewsList(state, 'loadPages', 'pages', Post.fromJson);
  if (found !== null) state.pages.push(...found);
  state.loadingPages = false;
  state.loading = false;
}
