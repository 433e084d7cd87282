/*
 * Exercises the loads that fill the state from the news site: two menus, categories, posts, sport
 * posts and pages, and the retry of loads that failed. Each test sets up a state over fake routes,
 * calls the load and then reads the lists, flags, log lines and URLs it left behind. Posts and
 * sport posts share one list and its paging fields, so many tests make several calls in a row and
 * check what the earlier ones left for the later. The failure cases expect a load to resolve,
 * clear its flags and keep whatever it is allowed to keep.
 */
import { waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { json, raw, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { Category } from '../models/category';
import { Post } from '../models/post';
import { isRetrying, retryFailedLoads } from './content';
import type { KernvaartState } from './state';

const NEWS = config.newsApiBase;

function makeState(routes: Record<string, Reply> = {}) {
  // Requests and sleeps go into one list, so that a test can check their order and not just that
  // both happened.
  const events: string[] = [];
  const { state, http, lines } = makeTestState({
    routes,
    client: (fake) => (request) => {
      events.push('request ' + request.url.slice(NEWS.length));
      return fake(request);
    },
    // Resolves at once, so the wait before a posts request costs the tests no time but is still
    // recorded.
    sleep: (ms) => {
      events.push('sleep ' + ms);
      return Promise.resolve();
    },
  });
  let notifications = 0;
  state.subscribe(() => (notifications += 1));
  // The count is handed out as a function, since a plain number would be copied here while it is
  // still 0.
  return { state, http, events, lines, notifications: () => notifications };
}

/**
 * object_id is ten times the id, so a mix-up of the two would show. The description is a parameter
 * because the sport menu hides an entry whose description is empty.
 */
const menuEntry = (id: number, object: string, description = 'f015') => ({
  id,
  menu_order: id,
  object_id: String(id * 10),
  object,
  type: 'taxonomy',
  url: 'http://localhost:8081/x/',
  title: 'Item ' + id,
  description,
  target: '',
});

/**
 * Numbers run on from `from`: posts(21, 20) gives ids 21 to 40, which follow posts(1, 20) without
 * overlap.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: { rendered: 'P' + (from + i) },
  }));

const category = (id: number) => new Category({ id, name: 'C' + id, color: 0 });

describe('menus', () => {
  // The third element does two things here: its index, 2, puts the fixed Sport entry in, and its
  // object, sb_posts, keeps it out itself. Sport therefore stands exactly where Item 2 would have
  // been.
  it('frames the main menu with the fixed entries, Sport before the third site entry', async () => {
    const { state } = makeState({
      [NEWS + 'menu']: json([
        menuEntry(1, 'category'),
        menuEntry(2, 'sb_posts'),
        menuEntry(3, 'page'),
        menuEntry(4, 'extern'),
      ]),
    });
    await state.loadMenu();
    expect(state.menuItems.map((m) => m.title)).toEqual([
      'Dashboard',
      'Voorpagina',
      'Item 1',
      'Sport',
      'Item 3',
      'Item 4',
      'Tip ons',
      'Instellingen',
      'Live',
    ]);
    const tip = state.menuItems[6]!;
    expect([tip.object, tip.url, tip.icon, tip.objectId]).toEqual([
      'extern',
      config.newsSiteBase + 'tip-ons/',
      0xf0e0,
      '0',
    ]);
    expect(state.menuItems[8]!.url).toBe(config.liveUrl);
    expect(state.loading).toBe(false);
  });

  it('has no Sport entry when the site menu is shorter than three', async () => {
    const { state } = makeState({
      [NEWS + 'menu']: json([menuEntry(1, 'category'), menuEntry(2, 'page')]),
    });
    await state.loadMenu();
    expect(state.menuItems.map((m) => m.object)).not.toContain('sport_beweging');
    // Two fixed entries in front, two from the site and three fixed ones behind make seven; a
    // Sport entry would make eight.
    expect(state.menuItems).toHaveLength(7);
  });

  it('shows only sport entries that carry an icon', async () => {
    const { state } = makeState({
      [NEWS + 'sbmenu']: json([menuEntry(1, 'category', ''), menuEntry(2, 'category', 'f1e3')]),
    });
    await state.loadSBMenu();
    expect(state.menuItems.map((m) => [m.object, m.title])).toEqual([
      ['dashboard', 'Dashboard'],
      ['sbposts', 'Sport'],
      ['verenigingen', 'Verenigingen'],
      ['category', 'Item 2'],
      ['extern', 'Tip ons'],
      ['settings', 'Instellingen'],
    ]);
  });

  const MAIN_FIXED = ['Dashboard', 'Voorpagina', 'Tip ons', 'Instellingen', 'Live'];
  const SPORT_FIXED = ['Dashboard', 'Sport', 'Verenigingen', 'Tip ons', 'Instellingen'];

  // Both menus go through the same cases; each row gives the route, the load to call and the
  // titles that must remain when the site adds nothing.
  describe.each([
    ['main', NEWS + 'menu', (s: KernvaartState) => s.loadMenu(), MAIN_FIXED],
    ['sport', NEWS + 'sbmenu', (s: KernvaartState) => s.loadSBMenu(), SPORT_FIXED],
  ])('the %s menu without the site', (_menu, route, loadOf, fixed) => {
    it('holds its fixed entries while the site has not answered', async () => {
      // Becomes the resolve function of the pending request, which lets the test look at the menu
      // before the site has answered. The request has to go out during the call to the load
      // itself: were it sent later, `answer` would still do nothing when called and the load would
      // never end.
      let answer: (reply: ReturnType<typeof json>) => void = () => undefined;
      const { state } = makeState({ [route]: () => json([]) });
      Object.assign(state.services, {
        http: () => new Promise((resolve) => (answer = resolve)),
      });
      const load = loadOf(state);
      expect(state.menuItems.map((m) => m.title)).toEqual(fixed);
      expect(state.loading).toBe(true);
      answer(json([]));
      await load;
      expect(state.menuItems.map((m) => m.title)).toEqual(fixed);
    });

    it.each([
      ['status 500', json({ code: 'x' }, 500)],
      ['a 404 of a site without the route', json({ code: 'rest_no_route' }, 404)],
      ['a body that is not JSON', raw('<html>')],
      ['a JSON object', json({ items: [] })],
      ['an empty body', raw('')],
      ['a dropped connection', new TypeError('Network request failed')],
    ])('keeps its fixed entries on %s', async (_name, reply) => {
      const { state, notifications, lines } = makeState({ [route]: reply });
      await loadOf(state);
      expect(state.menuItems.map((m) => m.title)).toEqual(fixed);
      expect(state.loading).toBe(false);
      // One notification for loading going on and one for it going off. Replacing the entries
      // notifies no one, which is why they must be in place before the flag changes.
      expect(notifications()).toBe(2);
      expect(lines).toHaveLength(1);
    });
  });

  // The bad element comes at index 2, the very place where Sport is put in. Sport must appear even
  // though the element behind it is dropped, so the order becomes Item 1, Item 3, Sport, Item 4.
  it.each([
    ['a title that is no text', { ...menuEntry(2, 'page'), title: 7 }],
    ['an element that is no object', 'Item 2'],
    ['no description', { id: 2, object: 'page' }],
  ])('leaves out only a site entry with %s, keeping Sport in its place', async (_name, bad) => {
    const { state, lines } = makeState({
      [NEWS + 'menu']: json([
        menuEntry(1, 'page'),
        menuEntry(3, 'page'),
        bad,
        menuEntry(4, 'page'),
      ]),
    });
    await state.loadMenu();
    expect(state.menuItems.map((m) => m.title)).toEqual([
      'Dashboard',
      'Voorpagina',
      'Item 1',
      'Item 3',
      'Sport',
      'Item 4',
      'Tip ons',
      'Instellingen',
      'Live',
    ]);
    expect(lines).toEqual([expect.stringMatching(/^loadMenu: element 2 left out: /)]);
  });
});

describe('loadCategories', () => {
  const cats = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, name: 'C', color: 'FF000000' }));

  // Page 2 holds only 50 of a possible 100, yet page 3 is still asked for: a short page does not
  // end the categories, only an empty or failed one does.
  it('pages until the first empty page', async () => {
    const { state, http } = makeState({
      '&page=1': json(cats(1, 100)),
      '&page=2': json(cats(101, 50)),
      '&page=3': json([]),
    });
    await state.loadCategories();
    expect(http.urls()).toEqual([1, 2, 3].map((p) => NEWS + 'categories?per_page=100&page=' + p));
    expect(state.categories).toHaveLength(150);
  });

  it('leaves out a category that fails to decode and still asks the next page', async () => {
    // One hundred elements arrive and 99 can be decoded. The paging goes by the number received,
    // and the broken one is last, at index 99.
    const page1 = [...cats(1, 99), { id: 'honderd', name: 'C' }];
    const { state, http, lines } = makeState({ '&page=1': json(page1), '&page=2': json([]) });
    await state.loadCategories();
    expect(http.requests).toHaveLength(2);
    expect(state.categories).toHaveLength(99);
    expect(lines).toEqual([expect.stringMatching(/^loadCategories: element 99 left out: /)]);
  });

  it.each([
    ['status 500', json({}, 500)],
    ['a body that is not JSON', raw('oops')],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('stops at a page with %s and keeps what it has', async (_name, reply) => {
    // The failure comes on page 2, so the 100 categories of page 1 must stay and page 3 must not
    // be requested.
    const { state, http } = makeState({ '&page=1': json(cats(1, 100)), '&page=2': reply });
    await state.loadCategories();
    expect(http.requests).toHaveLength(2);
    expect(state.categories).toHaveLength(100);
    expect(state.loading).toBe(false);
  });
});

describe('loadPosts', () => {
  /** A posts route that answers each page from `pages`, and 400 past them as WordPress does. */
  const paged =
    (...pages: unknown[][]): Reply =>
    (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Pages are numbered from 1 and the array from 0, so page 1 reads pages[0]. With two arrays
      // given, page 3 gets the 400.
      return page <= pages.length
        ? json(pages[page - 1])
        : json({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, 400);
    };

  it('asks page after page, each with posts_per_page and per_page', async () => {
    const { state, http } = makeState({ [NEWS + 'posts']: paged(posts(1, 20), posts(21, 20)) });
    // The first two calls each bring a full page of 20. The third gets the 400, which adds nothing
    // and sets endOfPosts, leaving 40 posts.
    for (let call = 0; call < 3; call += 1) await state.loadPosts(null);
    expect(http.urls()).toEqual(
      [1, 2, 3].map((page) => NEWS + 'posts?posts_per_page=20&per_page=20&page=' + page),
    );
    expect(state.posts).toHaveLength(40);
    expect([state.endOfPosts, state.loading, state.loadingPosts]).toEqual([true, false, false]);
  });

  it('ends a short list without asking again', async () => {
    const { state, http } = makeState({ [NEWS + 'posts']: paged(posts(1, 15)) });
    await state.loadPosts(null);
    // Fifteen posts are fewer than the page size of 20, but that is only remembered for now. The
    // next call turns it into endOfPosts without sending a request, so the count stays at one.
    expect(state.endOfPosts).toBe(false);
    await state.loadPosts(null);
    expect(http.requests).toHaveLength(1);
    expect(state.endOfPosts).toBe(true);
    expect(state.loading || state.loadingPosts).toBe(false);
  });

  it('pages by what the site sent, not by the posts kept', async () => {
    const page1 = posts(1, 20);
    // Replaces the post with id 5 by one whose id cannot be decoded; the cast only gets it past
    // the type checker.
    page1[4] = { id: 'vijf', title: { rendered: 'kapot' } } as unknown as (typeof page1)[number];
    const { state, http, lines } = makeState({ [NEWS + 'posts']: paged(page1, posts(21, 20)) });
    await state.loadPosts(null);
    expect(state.posts).toHaveLength(19);
    expect(state.posts.map((p) => p.id)).not.toContain(5);
    expect(lines).toEqual([expect.stringMatching(/^loadPosts: element 4 left out: /)]);
    await state.loadPosts(null);
    // Twenty elements were received and 19 kept. Had the kept ones been counted, page 1 would have
    // passed for a short page and this request would not have been made.
    expect(http.urls().at(-1)).toBe(NEWS + 'posts?posts_per_page=20&per_page=20&page=2');
    expect(state.posts).toHaveLength(39);
    expect(state.endOfPosts).toBe(false);
  });

  it('a refresh starts again at page 1', async () => {
    const { state, http } = makeState({ [NEWS + 'posts']: paged(posts(1, 20), posts(21, 5)) });
    await state.loadPosts(null);
    await state.loadPosts(null);
    // The second page held only 5 posts, so without a reset this call would end the list instead
    // of asking for anything. The refresh clears that mark along with the page count.
    await state.loadPosts(null, { refresh: true });
    expect(http.urls().map((u) => new URL(u).searchParams.get('page'))).toEqual(['1', '2', '1']);
    expect(state.posts).toHaveLength(20);
    expect(state.endOfPosts).toBe(false);
  });

  it('waits 200 ms after notifying, before the request', async () => {
    const { state, events } = makeState({ [NEWS + 'posts']: json(posts(1, 20)) });
    await state.loadPosts(null);
    expect(events).toEqual(['sleep 200', 'request posts?posts_per_page=20&per_page=20&page=1']);
  });

  it('drops a call while a paged load runs, also a refresh', async () => {
    let release: () => void = () => undefined;
    const { state, http } = makeState({ [NEWS + 'posts']: json(posts(1, 20)) });
    // Holds the first load in its wait until release is called. Its loadingPosts flag is already
    // set by then, so both later calls return at once and category 3 does not become the current
    // one.
    const gate = new Promise<void>((resolve) => (release = resolve));
    Object.assign(state, { sleep: () => gate });
    const first = state.loadPosts(null);
    await state.loadPosts(category(3), { refresh: true });
    await state.loadSBPosts({ refresh: true });
    release();
    await first;
    expect(http.urls()).toEqual([NEWS + 'posts?posts_per_page=20&per_page=20&page=1']);
    expect(state.currentCategory).toBeNull();
  });

  it.each([
    ['a new category', null, category(3), false, true, '&categories=3'],
    ['another category', category(2), category(3), false, true, '&categories=3'],
    ['the same category', category(3), category(3), false, false, '&categories=3'],
    ['no category keeps the filter', category(3), null, false, false, '&categories=3'],
    ['refresh without category clears the filter', category(3), null, true, true, ''],
  ])('%s', async (_name, current, given, refresh, resets, filter) => {
    const { state, http } = makeState({ [NEWS + 'posts']: json(posts(100, 20)) });
    state.currentCategory = current;
    // The state starts with posts 1 to 20 while the route sends 100 to 119, so the first id tells
    // whether the list was replaced.
    state.posts.push(...posts(1, 20).map((p) => Post.fromJson(p)));
    state.postsPagesLoaded = 1;
    // With the list already at its end, a call that does not reset sends no request. That makes
    // the number of requests a clear sign of whether a reset took place.
    state.endOfPosts = true;
    await state.loadPosts(given, { refresh });
    if (resets) {
      expect(http.urls()).toEqual([NEWS + 'posts?posts_per_page=20&per_page=20&page=1' + filter]);
      expect(state.posts[0]!.id).toBe(100);
    } else {
      expect(http.requests).toHaveLength(0);
      expect(state.posts).toHaveLength(20);
    }
  });

  it.each([
    ['status 404', json({ code: 'rest_no_route' }, 404)],
    [
      'a 400 past the last page',
      json({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, 400),
    ],
    ['an empty page', json([])],
    ['a body that is not JSON', raw('<!doctype html>')],
    ['a JSON object', json({ id: 1 })],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('ends the list on %s after a full page, keeping what was loaded', async (_name, reply) => {
    const { state, http } = makeState({ [NEWS + 'posts']: json(posts(1, 20)) });
    await state.loadPosts(null);
    // The route changes after a full first page, so the second call meets the failure and ends the
    // list. The third then sends nothing, which gives two requests in all.
    http.route(NEWS + 'posts', reply);
    await state.loadPosts(null);
    await state.loadPosts(null);
    expect(http.requests).toHaveLength(2);
    expect(state.posts).toHaveLength(20);
    expect([state.endOfPosts, state.loading, state.loadingPosts]).toEqual([true, false, false]);
  });
});

describe('loadSBPosts', () => {
  it('asks with per_page and resets only on refresh', async () => {
    const { state, http } = makeState({ [NEWS + 'sbposts']: json(posts(500, 20)) });
    // Sport posts ignore the category: it must not appear in their URLs, and even the refresh must
    // leave it set for the ordinary posts.
    state.currentCategory = category(3);
    await state.loadSBPosts();
    await state.loadSBPosts({ refresh: true });
    expect(http.urls()).toEqual([
      NEWS + 'sbposts?per_page=20&page=1',
      NEWS + 'sbposts?per_page=20&page=1',
    ]);
    expect(state.posts).toHaveLength(20);
    expect(state.currentCategory?.id).toBe(3);
  });
});

describe('loadPages and lookups', () => {
  it('replaces the pages and finds records by id', async () => {
    const { state } = makeState({ [NEWS + 'pages']: json([{ id: 7 }, { id: 9 }]) });
    // A leftover page with id 1, which must be gone after the load; pageById(1) giving null
    // confirms it.
    state.pages.push(Post.fromJson({ id: 1 }));
    await state.loadPages();
    expect(state.pages.map((p) => p.id)).toEqual([7, 9]);
    expect(state.pageById(9)?.id).toBe(9);
    expect(state.pageById(1)).toBeNull();
    expect(state.loadingPages || state.loading).toBe(false);
  });

  it('leaves the pages empty when the answer fails', async () => {
    const { state, lines } = makeState({ [NEWS + 'pages']: raw('nope') });
    await state.loadPages();
    expect(state.pages).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});

describe('loads tried again when next needed', () => {
  // A route that fails until heal() is called and then gives `ok`, which may be a fixed answer or
  // a function of the request.
  const flaky = (ok: Reply) => {
    let fail = true;
    const reply: Reply = (request) => {
      if (fail) return new TypeError('Network request failed');
      return typeof ok === 'function' ? ok(request) : ok;
    };
    return { reply, heal: () => (fail = false) };
  };

  // Each row gives the load's name, its route, a good answer, the call that starts it and the
  // count of its records. `as const` keeps the names as literal types, which retryFailedLoads
  // needs; as plain strings they would not compile.
  it.each([
    [
      'categories',
      'categories',
      json([{ id: 8, name: 'Agenda', color: 'FF000000' }]),
      (s: KernvaartState) => s.loadCategories(),
      (s: KernvaartState) => s.categories.length,
    ],
    [
      'pages',
      'pages',
      json([{ id: 2 }]),
      (s: KernvaartState) => s.loadPages(),
      (s: KernvaartState) => s.pages.length,
    ],
    [
      'banners',
      'banners',
      json([{ id: 3, sizes: [] }]),
      (s: KernvaartState) => s.getBanners(),
      (s: KernvaartState) => s.banners.length,
    ],
  ] as const)(
    '%s: a failed load is started once again, then no more',
    async (load, route, ok, first, count) => {
      // Categories page on until an empty page, so page 2 has to be empty or the loop would not
      // end. The other two loads send no page number and are not affected.
      const { reply, heal } = flaky((request) => (request.url.includes('page=2') ? json([]) : ok));
      const { state, http } = makeState({ [NEWS + route]: reply });
      await first(state);
      expect(state.failedLoads.has(load)).toBe(true);

      heal();
      const before = http.requests.length;
      retryFailedLoads(state, load);
      // Still failed until the retry has its answer; the second call starts nothing.
      expect(state.failedLoads.has(load)).toBe(true);
      retryFailedLoads(state, load);
      await waitFor(() => expect(count(state)).toBe(1));
      expect(state.failedLoads.has(load)).toBe(false);
      // The number differs by load: categories need two requests, pages and banners one. So the
      // last call is compared with this figure instead of a fixed number.
      const retried = http.requests.length - before;
      retryFailedLoads(state, load);
      expect(http.requests.length - before).toBe(retried);
      expect(state.loading).toBe(false);
    },
  );

  it('a retry that fails again is tried at the next need', async () => {
    const { state, http } = makeState({ [NEWS + 'pages']: raw('kapot') });
    await state.loadPages();
    retryFailedLoads(state, 'pages');
    expect(isRetrying(state, 'pages')).toBe(true);
    await waitFor(() => expect(isRetrying(state, 'pages')).toBe(false));
    expect(state.failedLoads.has('pages')).toBe(true);
    // Possible only because the failed retry is no longer in flight and the mark is still there.
    // The three requests are the first load, its failed retry and this one.
    retryFailedLoads(state, 'pages');
    await waitFor(() => expect(http.requests).toHaveLength(3));
  });
});
