/*
 * Compares the app's sport screens with what the site itself returns. Each test fetches its
 * expected list through `siteJson`, apart from the page, then opens the screen from the "Sport"
 * tile. WordPress sends names with HTML entities, so `decodeHtml` turns them into text before they
 * are looked up. Page errors are collected from before the app starts and must be none at the end.
 */
import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  drawer,
  drawerEntry,
  drawerTitles,
  listState,
  openDrawer,
  reset,
  SPORT_MENU,
  startApp,
  tile,
} from '../tests/stand-in';
import { decodeHtml, siteJson, siteRequests, WP_SITE } from './site';

interface SitePost {
  title: { rendered: string };
}

const AMBER = 'rgb(255, 179, 0)';

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('"Sport" lists the sport posts from WordPress with the sport menu in an amber drawer', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const expected = await siteJson<SitePost[]>(request, 'sbposts?per_page=20&page=1');
  await startApp(page);
  // Attached after the start, so start-up requests stay out of the counts below.
  const asked = siteRequests(page);
  await tile(page, 'Sport').click();
  await expect(page).toHaveURL(/\/sbposts$/);
  await expect.poll(() => listState(page)).toEqual({ n: 20, loading: false, end: false });
  const first = await decodeHtml(page, expected[0]!.title.rendered);
  await expect(page.getByTestId('post-list').getByText(first, { exact: true })).toBeVisible();
  expect(asked.filter((r) => r.route === 'sbposts').map((r) => r.query)).toEqual([
    { per_page: '20', page: '1' },
  ]);
  expect(asked.filter((r) => r.route === 'sbmenu')).toHaveLength(1);

  await openDrawer(page);
  await expect(drawer(page)).toHaveCSS('background-color', AMBER);
  await expect.poll(() => drawerTitles(page)).toEqual(SPORT_MENU);
  await drawerEntry(page, 'Sportpark De Vaart').click();
  // The id may stand anywhere in the query but must be whole: 204 matches, 2041 does not.
  await expect(page).toHaveURL(/\/page\?(.*&)?page_id=204(&|$)/);
  expect(errors).toEqual([]);
});

test('"Verenigingen" shows the directory from WordPress, and a row opens its page on the site', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const clubs = await siteJson<{ display_name: string }[]>(request, 'verenigingen');
  expect(clubs).toHaveLength(12);
  // Makes sure the data holds an escaped ampersand; without one, the later check that no "&amp;"
  // is shown would prove nothing.
  expect(clubs.some((club) => club.display_name.includes('&amp;'))).toBe(true);

  await startApp(page);
  await tile(page, 'Sport').click();
  await openDrawer(page);
  await drawerEntry(page, 'Verenigingen').click();
  await expect(page).toHaveURL(/\/verenigingen$/);
  const directory = page.getByTestId('verenigingen-list');
  await expect(directory.getByRole('link')).toHaveCount(12);
  for (const club of clubs) {
    const name = await decodeHtml(page, club.display_name);
    await expect(directory.getByRole('link').filter({ hasText: name })).toHaveCount(1);
  }
  await expect(directory.getByText(/&amp;/)).toHaveCount(0);

  const club = directory.getByRole('link').filter({ hasText: 'V.V. Tirlaken' });
  // The wait begins together with the click, as a tab opened before anyone listens would be
  // missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), club.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(new RegExp('^' + WP_SITE + 'verenigingen/voetbalclub/?$'));
  await expect(tab.getByRole('heading', { name: 'V.V. Tirlaken' })).toBeVisible();
  // The app's own tab stays on the directory.
  expect(new URL(page.url()).pathname).toBe('/verenigingen');
  expect(errors).toEqual([]);
});
