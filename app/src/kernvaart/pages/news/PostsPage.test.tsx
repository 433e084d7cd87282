/*
 * Renders the news and sport lists against fake HTTP replies and checks rows, labels, banners,
 * paging and analytics. `setup` builds one state with its routes, and a test usually loads posts
 * into that state before rendering the page that reads it. Two switches steer the timing: `hold`
 * and `release` freeze a load halfway, while `scrollDown` decides whether the end row counts as on
 * screen. The scroll position lives in a module variable shared with the `./onScreen` mock, so it
 * is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState, recordingNavigator } from '../../../../test/testState';
import { Category } from '../../models/category';
import { Post } from '../../models/post';
import { DashboardPage } from './DashboardPage';
import { PostListItem } from './PostListItem';
import { PostsPage } from './PostsPage';
import { SBPostsPage } from './SBPostsPage';

// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using an
// imported one. The stub prints its size as text, which lets a test tell a large spot from a small
// one.
jest.mock('./KVBannerItem', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    KVBannerItem: ({ large }: { large: boolean }) => (
      <MockText testID="banner-spot">{large ? 'groot' : 'klein'}</MockText>
    ),
    LoadingIndicatorBannerItem: () => <MockText testID="banner-loading">laden</MockText>,
  };
});

const onderwijs = new Category({ id: 3, name: 'Onderwijs', color: 0xfffb8c00 });
const agenda = new Category({ id: 8, name: 'Agenda', color: 0xffed1652 });

/**
 * Ids count up from `from`: `posts(1001, 20)` gives 1001 to 1020, titled to match. All share one
 * category and both dates, so a test changes single entries where it needs a difference.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    date: '2024-06-06T14:05:00',
    agenda_datum: '2024-12-14T20:00:00',
    title: { rendered: 'Bericht ' + (from + i) },
    categories: [3],
    author_name: 'Redactie',
    thumb_featured_image_url: 'http://localhost:8081/img/' + (from + i) + '.jpg',
  }));

function setup(routes: Record<string, Reply>) {
  // Loads wait here while `held` is set, so a test can look at the list mid-load.
  let held: Promise<void> | null = null;
  // Starts as a no-op, so calling the returned `release` without an earlier `hold` does no harm.
  let release = () => undefined as void;
  const { state, http, services } = makeTestState({
    routes,
    // `held` is read when a sleep begins, so `hold` affects only the sleeps that start after it.
    sleep: () => held ?? Promise.resolve(),
  });
  // Filled in directly, so labels can be resolved without a request for the categories.
  state.categories.push(onderwijs, agenda);
  const moves = recordingNavigator();
  return {
    state,
    http,
    services,
    moves,
    // Lists the page number of each request to one endpoint, in order. The leading slash in the
    // match keeps `/sbposts?` out of the count for `posts`.
    pages: (path: string) =>
      http
        .urls()
        .filter((u) => u.includes('/' + path + '?'))
        .map((u) => new URL(u).searchParams.get('page')),
    hold() {
      held = new Promise((resolve) => (release = resolve));
    },
    // Runs inside `act` so that the state changes of the resumed load are rendered before the test
    // goes on.
    release: () =>
      act(async () => {
        // Later sleeps return at once from here on; the next call resolves the promise that
        // earlier ones still wait for.
        held = null;
        release();
      }),
  };
}

const ROW_HEIGHT = 150;
const SCREEN = { width: 400, height: 800 };

// The test renderer lays nothing out. The list stands for a screen of SCREEN, every row ROW_HEIGHT
// high, scrolled to `scrolledTo` once `scrollDown` has given it its size.
let scrolledTo: number | null = null;
// Null means that no size has been given yet, and then no end row counts as visible. Without the
// reset, a position left by one test could start a page load in the next.
beforeEach(() => (scrolledTo = null));

// The lifted factory may only refer to outside names that begin with `mock`, hence the name of the
// helper. It is called at query time, when `scrolledTo` and the constants are set.
jest.mock('./onScreen', () => ({
  isOnScreen: () => Promise.resolve(mockEndRowsOnScreen()),
}));

/**
 * Compares the top of the first end row with the lower edge of the screen. With 20 rows before it,
 * that top is at 20 * 150 = 3000: scrolled to 2400 the edge is at 3200 and the row is visible,
 * scrolled to 800 the edge is at 1600 and it is not. A row starting exactly on the edge does not
 * count.
 */
function mockEndRowsOnScreen(): boolean {
  if (scrolledTo === null) return false;
  const rows = screen.getByTestId('post-list').props.data as { kind: string }[];
  const firstEndRow = rows.findIndex((row) => row.kind === 'end');
  return firstEndRow * ROW_HEIGHT < scrolledTo + SCREEN.height;
}

/** Scrolls the list down to `screens` screens from its top. */
async function scrollDown(screens: number) {
  const list = screen.getByTestId('post-list');
  // A function, not a value, because a page loaded during a pass changes the number of rows.
  const content = () => (list.props.data as unknown[]).length * ROW_HEIGHT;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  // The list builds rows after a scroll; a real list lays them out, then sees them on screen.
  for (let pass = 0; pass < 2; pass += 1) {
    await layOutCells(list);
    await fireEvent(list, 'contentSizeChange', SCREEN.width, content());
    // Capped at the content height: 21 rows are 3150 high, so four screens (3200) become 3150.
    // Zero screens also has an effect, as it replaces null by 0; an end row at index 3 starts at
    // 450 and then counts as visible on a screen of 800.
    scrolledTo = Math.min(screens * SCREEN.height, content());
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: scrolledTo },
        contentSize: { width: SCREEN.width, height: content() },
        layoutMeasurement: SCREEN,
      },
    });
    // The list updates its rows after a short batching period.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
}

/**
 * Gives the built cells a position and height by firing their layout events, as the renderer sends
 * none itself.
 */
async function layOutCells(list: ReturnType<typeof screen.getByTestId>) {
  type Node = (typeof list.children)[number];
  const isElement = (c: Node): c is Exclude<Node, string> => typeof c !== 'string';
  // Picks the content container as the first child element that has element children of its own.
  // An empty list may have none, and then no cell is laid out.
  const content = list.children.filter(isElement).find((c) => c.children.some(isElement));
  const cells = (content?.children ?? [])
    .filter(isElement)
    .filter((c) => typeof c.props.onLayout === 'function');
  for (const [i, cell] of cells.entries()) {
    // Cells are stacked without gaps, so the fourth one starts at 3 * 150 = 450.
    const cellLayout = { x: 0, y: i * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT };
    await fireEvent(cell, 'layout', { nativeEvent: { layout: cellLayout } });
  }
}

/**
 * Looks the control up on each call, so `refreshing` is the value of the latest render and not one
 * kept from before.
 */
const pullToRefresh = () =>
  screen.getByTestId('post-list').props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void };
  };

/**
 * Flattens nested style arrays first, where a later style overrides an earlier one. An element
 * without a style yields undefined.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as TextStyle) ?? {}).color;

describe('news list', () => {
  it('shows a large placeholder while the first page loads, then the large first post and standard rows', async () => {
    // The entries are varied by index: 1001 has HTML entities in its title, 1003 is in the agenda
    // category, 1004 has no category and another author, and 1005 has a different picture value.
    const first = posts(1001, 20);
    first[0]!.title.rendered = 'Dorpsfeest&#8217;s finale &amp; vuurwerk';
    first[2]!.categories = [8];
    first[3]!.categories = [];
    first[3]!.author_name = 'Jan de Vries';
    first[4]!.thumb_featured_image_url = '';
    const t = setup({ 'posts?': json(first) });
    t.hold();
    // Not awaited: the load is held and would not finish before `release`, while the placeholders
    // must be checked in between.
    void t.state.loadPosts(null, { refresh: true });
    await renderScreen(<PostsPage />, { state: t.state });
    expect(screen.getByTestId('loading-first-row')).toBeTruthy();
    expect(screen.queryByTestId('loading-row')).toBeNull();

    await t.release();
    const large = screen.getByTestId('post-large');
    expect(within(large).getByText('Dorpsfeest\u2019s finale & vuurwerk')).toBeTruthy();
    expect(within(large).getByText('Onderwijs')).toBeTruthy();
    expect(screen.getAllByTestId('post-large')).toHaveLength(1);
    // A lower bound, because the list need not build all 19 remaining rows at first.
    expect(screen.getAllByTestId('post-row').length).toBeGreaterThanOrEqual(8);

    const row = (title: string) =>
      screen.getAllByTestId('post-row').find((r) => within(r).queryByText(title) !== null)!;
    // `getAllByText` throws when nothing matches, so the call itself is the check. The
    // non-breaking spaces belong to the expected text.
    expect(
      within(row('Bericht 1002')).getAllByText(
        'Geplaatst op donderdag 6 juni om\u00A014:05\u00A0uur',
      ),
    );
    expect(colorOf(within(row('Bericht 1002')).getByTestId('post-label'))).toBe('#B06200');
    // With the agenda category or with none, the label falls back to the author's name in its own
    // colour, where 1002 shows its category colour.
    for (const title of ['Bericht 1003', 'Bericht 1004']) {
      const label = within(row(title)).getByTestId('post-label');
      expect([label.props.children, colorOf(label)]).toEqual([
        title === 'Bericht 1003' ? 'Redactie' : 'Jan de Vries',
        '#996B00',
      ]);
    }
    expect(within(row('Bericht 1002')).getByTestId('post-thumbnail')).toBeTruthy();
    expect(within(row('Bericht 1005')).queryByTestId('post-thumbnail')).toBeNull();

    await fireEvent.press(screen.getByText('Bericht 1002'));
    expect(t.moves).toEqual(['push /post {"post_id":1002,"type":"default"}']);
    const lists = t.services.analytics.events.filter((e) => e.name === 'view_item_list');
    expect(lists.length).toBeGreaterThanOrEqual(2);
    // Repeated events collapse in the set, so this checks the category they carry and not how
    // often they were logged.
    expect(new Set(lists.map((e) => e.params?.item_category))).toEqual(new Set(['']));
  });

  it('with the agenda filter shows every post as an agenda row, the first included', async () => {
    // These posts carry category 3, not 8: the row kind follows the filter passed to `loadPosts`,
    // not the categories of the post. The date shown is `agenda_datum`, not the day of posting.
    const t = setup({ 'posts?': json(posts(1001, 20)) });
    await t.state.loadPosts(agenda);
    await renderScreen(<PostsPage />, { state: t.state });
    expect(screen.queryByTestId('post-large')).toBeNull();
    expect(screen.queryByTestId('post-row')).toBeNull();
    const rows = screen.getAllByTestId('post-agenda');
    expect(within(rows[0]!).getByText('Bericht 1001')).toBeTruthy();
    expect(within(rows[0]!).getByText('zaterdag 14 december')).toBeTruthy();
    expect(within(rows[0]!).queryByTestId('post-label')).toBeNull();
    expect(t.services.analytics.events.at(-1)).toEqual({
      name: 'view_item_list',
      params: { item_category: 'Agenda' },
    });
  });

  it('puts small banner spots above rows 1 and 8, and only their placeholders while a page loads', async () => {
    const t = setup({ 'posts?': json(posts(1001, 20)) });
    await t.state.loadPosts(null);
    await renderScreen(<PostsPage />, { state: t.state });
    // Reads titles and banner stubs in tree order. Counting rows from 0, the spots come before
    // index 1 (post 1002) and index 8 (post 1009), so the first ten texts end with the second
    // banner.
    const texts = () =>
      screen
        .getAllByText(/^(Bericht \d+|klein|laden)$/)
        .map((e) => (e.props.testID === 'banner-spot' ? 'banner' : e.props.children) as string)
        .slice(0, 10);
    expect(texts()).toEqual([
      'Bericht 1001',
      'banner',
      'Bericht 1002',
      ...[3, 4, 5, 6, 7, 8].map((i) => 'Bericht ' + (1000 + i)),
      'banner',
    ]);

    t.hold();
    // The promise is dropped inside `act`; awaiting it would block the test, as the load is held.
    await act(async () => void t.state.loadPosts(null, { refresh: true }));
    expect(screen.queryByText('Bericht 1002')).toBeNull();
    expect(screen.queryByTestId('banner-spot')).toBeNull();
    expect(screen.getAllByTestId('banner-loading').length).toBeGreaterThanOrEqual(1);
    await t.release();
  });

  it.each<[string, Reply, string[]]>([
    ['a short page', json(posts(1021, 5)), ['Bericht 1021', 'Bericht 1025']],
    ['an empty page', json([]), []],
    ['a failing page', json({ code: 'boom' }, 500), []],
  ])(
    'asks for page 2 once when the end row is reached; %s ends the list',
    async (_name, page2, shown) => {
      const t = setup({ 'page=1': json(posts(1001, 20)), 'page=2': page2 });
      await t.state.loadPosts(null);
      await renderScreen(<PostsPage />, { state: t.state });
      expect(t.pages('posts')).toEqual(['1']);

      // Three screens down, the lower edge is at 2400 + 800 = 3200, past the 3000 that 20 posts
      // take up, so the end row asks for page 2. The further scroll below must not ask again,
      // whether that page was short, empty or failed.
      await scrollDown(3);
      for (const title of shown) expect(await screen.findByText(title)).toBeTruthy();
      await scrollDown(4);
      expect(t.pages('posts')).toEqual(['1', '2']);
      expect(t.state.endOfPosts).toBe(true);
      expect(screen.queryByTestId('loading-row')).toBeNull();
      expect(screen.getByText('Bericht 1020')).toBeTruthy();
    },
  );

  it('an end row built below the screen waits until it comes into view', async () => {
    const t = setup({ 'page=1': json(posts(1001, 20)), 'page=2': json(posts(1021, 20)) });
    await t.state.loadPosts(null);
    await renderScreen(<PostsPage />, { state: t.state });
    // The end row is already built here, but the lower edge is at 1600, well above it. Being
    // mounted must not be enough to start a load.
    await scrollDown(1);
    expect(screen.getByTestId('loading-row')).toBeTruthy();
    expect(t.pages('posts')).toEqual(['1']);

    await scrollDown(3);
    expect(t.pages('posts')).toEqual(['1', '2']);
  });

  it('keeps the pull indicator until the reload finished', async () => {
    const t = setup({ 'posts?': json(posts(1001, 20)) });
    await t.state.loadPosts(null);
    await renderScreen(<PostsPage />, { state: t.state });
    t.hold();
    await act(async () => pullToRefresh().props.onRefresh());
    expect(pullToRefresh().props.refreshing).toBe(true);
    await t.release();
    expect(pullToRefresh().props.refreshing).toBe(false);
    // A reload starts over at page 1 instead of going on with page 2.
    expect(t.pages('posts')).toEqual(['1', '1']);
    expect(screen.getByTestId('post-large')).toBeTruthy();
  });

  it('a pull while a page loads finishes at once, without a second load', async () => {
    const t = setup({ 'page=1': json(posts(1001, 20)), 'page=2': json(posts(1021, 20)) });
    await t.state.loadPosts(null);
    await renderScreen(<PostsPage />, { state: t.state });
    t.hold();
    await act(async () => void t.state.loadPosts(null));
    await act(async () => pullToRefresh().props.onRefresh());
    expect(pullToRefresh().props.refreshing).toBe(false);
    await t.release();
    expect(t.pages('posts')).toEqual(['1', '2']);
    // 20 + 20 posts: the pull neither cleared the list nor broke off the load that was running.
    expect(t.state.posts).toHaveLength(40);
  });

  it('a row whose post is no longer in the list renders nothing', async () => {
    const t = setup({});
    // The state holds only post 1001, while the row asks for 1002.
    t.state.posts.push(Post.fromJson(posts(1001, 1)[0]));
    await renderScreen(<PostListItem postId={1002} type="default" />, { state: t.state });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('after a failed start-up load', () => {
  it('opening the news list asks again for the categories and banners, and shows the labels', async () => {
    const { state, http } = setup({
      categories: new TypeError('Network request failed'),
      banners: json({ code: 'x' }, 500),
      posts: json(posts(1, 3)),
    });
    // Drops the categories that `setup` added, so the label at the end can only come from the
    // repeated load.
    state.categories.length = 0;
    await state.loadCategories();
    await state.getBanners();
    await state.loadPosts(null);
    // The routes are replaced before the page is rendered, so the retry on opening gets good
    // replies where the first attempts failed.
    http.route('categories', (request) =>
      request.url.endsWith('page=1')
        ? json([{ id: 3, name: 'Onderwijs', color: 'FFFB8C00' }])
        : json([]),
    );
    http.route('banners', json([]));

    await renderScreen(<PostsPage />, { state });
    expect(await screen.findAllByText('Onderwijs')).not.toHaveLength(0);
    // One request from the failed load and one from the retry.
    expect(http.urls().filter((u) => u.endsWith('/banners'))).toHaveLength(2);
    expect(state.failedLoads.size).toBe(0);
  });
});

describe('sport list', () => {
  it('shows placeholders down to row 9 while loading, and at the end of a short list no more rows', async () => {
    const t = setup({ 'sbposts?': json(posts(2001, 3)) });
    t.hold();
    void t.state.loadSBPosts({ refresh: true });
    await renderScreen(<SBPostsPage />, { state: t.state });
    expect(screen.getAllByTestId('loading-first-row')).toHaveLength(1);
    // Together with the large one these are ten placeholders, at indexes 0 to 9.
    expect(screen.getAllByTestId('loading-row')).toHaveLength(9);

    await t.release();
    expect(screen.getByText('Bericht 2003')).toBeTruthy();
    // The rows on screen ask for the next page; a short first page ends the list without one.
    await scrollDown(0);
    expect(screen.queryByTestId('loading-row')).toBeNull();
    expect(t.state.endOfPosts).toBe(true);
    // Going on to the end of the content must not ask for page 2, since the three posts already
    // ended the list.
    await scrollDown(5);
    expect(t.pages('sbposts')).toEqual(['1']);
    expect(t.pages('posts')).toEqual([]);

    await fireEvent.press(screen.getByText('Bericht 2002'));
    expect(t.moves).toEqual(['push /post {"post_id":2002,"type":"sport"}']);
    const lists = t.services.analytics.events.filter((e) => e.name === 'view_item_list');
    expect(new Set(lists.map((e) => e.params?.item_category))).toEqual(new Set(['sport']));
  });

  it('after the agenda, the Sport tile shows sport rows with their pictures and dates', async () => {
    // The slash in `/posts?` matters: without it the key would also fit the `sbposts?` address.
    const t = setup({ '/posts?': json(posts(1001, 3)), 'sbposts?': json(posts(2001, 3)) });
    await t.state.loadPosts(agenda);
    const news = await renderScreen(<PostsPage />, { state: t.state });
    expect(screen.getAllByTestId('post-agenda')).toHaveLength(3);
    // Unmounted before the next page is rendered, so that queries on `screen` see one page at a
    // time.
    await news.unmount();

    const dashboard = await renderScreen(<DashboardPage />, { state: t.state });
    await fireEvent.press(screen.getByText('Sport'));
    expect(t.moves).toEqual(['only /sbposts']);
    await dashboard.unmount();

    // The agenda load came first on this same state, so these checks prove that its filter does
    // not leak into the sport rows.
    await renderScreen(<SBPostsPage />, { state: t.state });
    expect(await screen.findByText('Bericht 2001')).toBeTruthy();
    expect(screen.queryByTestId('post-agenda')).toBeNull();
    expect(within(screen.getByTestId('post-large')).getByText('Bericht 2001')).toBeTruthy();
    const rows = screen.getAllByTestId('post-row');
    // Three posts, of which the first is the large one.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(within(row).getByTestId('post-thumbnail')).toBeTruthy();
      expect(
        within(row).getByText('Geplaatst op donderdag 6 juni om\u00A014:05\u00A0uur'),
      ).toBeTruthy();
    }
  });

  it('a full page keeps one placeholder row after the posts until the next page is asked for', async () => {
    const t = setup({ 'page=1': json(posts(2001, 20)), 'page=2': json(posts(2021, 5)) });
    await t.state.loadSBPosts({ refresh: true });
    await renderScreen(<SBPostsPage />, { state: t.state });
    // A full page of 20 does not end the list, yet rendering alone must not fetch the next one.
    expect(t.pages('sbposts')).toEqual(['1']);
    await scrollDown(3);
    expect(await screen.findByText('Bericht 2025')).toBeTruthy();
    await scrollDown(4);
    expect(t.pages('sbposts')).toEqual(['1', '2']);
    expect(screen.queryByTestId('loading-row')).toBeNull();
  });
});
