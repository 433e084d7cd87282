/*
 * Compares the banner spots of the news list with the banners WordPress answers on its `banners`
 * route. The test reads that answer first, taps one spot and then holds the logged events against
 * it. The click must name one of the site's small banners, and a view with the same parameters
 * must have been logged before it.
 */
import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  listState,
  openNewsList,
  reset,
  startApp,
  tapBanner,
  type LoggedEvent,
} from '../tests/stand-in';
import { siteJson } from './site';

interface SiteBanner {
  id: number;
  sizes: { image: string; url: string; size: string }[];
}

function bannerParams(event: LoggedEvent) {
  const { Image, Size, URL } = event.params ?? {};
  return { Image, Size, URL };
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test("the news list's banner spots show WordPress's banners, report their views, and a tap opens the sponsor", async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page, { console: true });
  const banners = await siteJson<SiteBanner[]>(request, 'banners');
  const small = banners.flatMap((b) => b.sizes).filter((s) => s.size === 'small');
  expect(small.length).toBeGreaterThan(0);

  await startApp(page);
  await openNewsList(page);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  const list = page.getByTestId('post-list');
  await expect
    .poll(() => list.getByText('Advertentie', { exact: true }).count())
    .toBeGreaterThan(0);

  const spot = list.getByTestId('banner-image').first();
  // `at` is the position of the click in the logged events, so `slice(0, at)` below holds just
  // what was logged before the tap.
  const { shown, events, at, opened } = await tapBanner(page, spot, request);
  expect(small.map((s) => s.image)).toContain(shown);
  const clicked = bannerParams(events[at]!);
  expect(small).toContainEqual({ image: clicked.Image, url: clicked.URL, size: clicked.Size });
  expect(clicked.Image).toBe(shown);
  const viewsBefore = events
    .slice(0, at)
    .filter((e) => e.source === 'analytics' && e.name === 'view_banner')
    .map(bannerParams);
  expect(viewsBefore).toContainEqual(clicked);
  // Views are checked against the images of every size, while the tapped spot must hold a small
  // one.
  const images = banners.flatMap((b) => b.sizes.map((s) => s.image));
  for (const view of viewsBefore) expect(images).toContain(view.Image);

  // The new tab asks for the sponsor's address first, whatever the site then redirects it to.
  await expect.poll(() => opened()[0]).toBe(clicked.URL);
  expect(new URL(page.url()).pathname).toBe('/posts');
  expect(errors).toEqual([]);
});
