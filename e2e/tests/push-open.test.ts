/*
 * Checks that a tapped push message leads to the post or ride it names, with the app running,
 * still starting, or used by someone signed out. A device token in localStorage ties the page to
 * the message: the tests read the one the app stored, or plant one before the page loads. The
 * post_id or ritje_id in the data decides the destination, and going back then shows which screen
 * lies beneath.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  fault,
  loggedRequests,
  NEWS,
  sendPush,
  signInWithGoogle,
  startApp,
  startEachRideTestFresh,
  tile,
} from './stand-in';

const TOKEN_KEY = 'kernvaart.pushToken';

startEachRideTestFresh();

/** A post of the third page of news, which the start-up does not load; its title plain text. */
async function olderPost(page: Page): Promise<{ id: number; title: string }> {
  const answer = await page.request.get(NEWS + '/wp-json/wp/v2/posts?per_page=20&page=3');
  const posts = (await answer.json()) as { id: number; title: { rendered: string } }[];
  // Without & or < the rendered title equals the text on screen, so it can be matched exactly
  // without decoding.
  const post = posts.find((p) => !/[&<]/.test(p.title.rendered));
  return { id: post!.id, title: post!.title.rendered };
}

function pageToken(page: Page): Promise<string | null> {
  // The key is passed as an argument because the callback runs in the page and cannot see this
  // module's constants.
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

const heading = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).filter({ visible: true });
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Terug' }).filter({ visible: true });

async function requestedPost(page: Page, id: number): Promise<boolean> {
  // Matches the address of the single post. The list request made by olderPost has a different
  // path, so it cannot satisfy this.
  return (await loggedRequests(page.request)).some(
    (r) => r.site === 'news' && r.path === `/wp-json/wp/v2/posts/${id}`,
  );
}

test('a tapped push message about a post not in the first page opens it on top of the dashboard', async ({
  page,
}) => {
  const post = await olderPost(page);
  await startApp(page);
  const token = (await pageToken(page))!;
  const delivered = await sendPush(page.request, {
    token,
    opened: true,
    data: { post_id: String(post.id) },
    notification: { title: 'Nieuws uit Tirlaken', body: 'Lees het hele bericht' },
  });
  // One page took the message; in the cold start below the count is 0, as no page is open yet.
  expect(delivered).toBe(1);

  await expect(heading(page, post.title)).toBeVisible();
  await expect(page).toHaveURL(/\/post\?/);
  // The post was not among those loaded, so the app had to fetch it by id.
  expect(await requestedPost(page, post.id)).toBe(true);
  // Tapped, not received in the foreground: no banner.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await backButton(page).click();
  await expect(tile(page, 'Nieuws en agenda')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a message tapped to start the app opens after the start screen, on top of the dashboard', async ({
  page,
}) => {
  const post = await olderPost(page);
  const token = 'e2e-cold-start';
  // The device's token, kept from an earlier run.
  await page.addInitScript(
    ([key, value]) => {
      try {
        localStorage.setItem(key!, value!);
      } catch {
        // Pages without storage, such as about:blank.
      }
    },
    [TOKEN_KEY, token],
  );
  // Sent before the page is opened, under the token planted above, so the message has to wait for
  // the app to start.
  const held = await sendPush(page.request, {
    token,
    opened: true,
    data: { post_id: String(post.id) },
    notification: { title: 'Nieuws uit Tirlaken' },
  });
  expect(held).toBe(0);
  // The start-up takes a while, so that the message comes in while the start screen shows.
  await fault(page.request, { route: 'menu', delayMs: 1500, times: 1 });

  await page.goto('/');
  await expect(page.getByTestId('preloader')).toBeVisible();
  await expect(heading(page, post.title)).toBeVisible({ timeout: 20_000 });
  // The app kept the planted token; with a new one, a message held for the old token would not be
  // meant for this page.
  expect(await pageToken(page)).toBe(token);

  await backButton(page).click();
  await expect(tile(page, 'Nieuws en agenda')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a tapped message about a ride asks a signed-out resident to sign in, then opens the ride', async ({
  page,
}) => {
  await startApp(page);
  const token = (await pageToken(page))!;
  expect(
    await sendPush(page.request, {
      token,
      opened: true,
      data: { ritje_id: '702' },
      notification: { title: 'Nieuw aanbod', body: 'Er is een rijder voor je ritje' },
    }),
  ).toBe(1);

  // The sign-in form stands at the address of the rides, so the ride from the message has to be
  // remembered until signing in is done.
  await expect(page.getByRole('heading', { name: 'Inloggen', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/ritjes$/);
  await signInWithGoogle(page, 'Gerrit de Vries');

  await expect(heading(page, 'Jouw ritje')).toBeVisible();
  await expect(heading(page, 'Beschikbare rijders')).toBeVisible();
  await expect(page).toHaveURL(/\/ritje\?/);

  // Once: back goes to his rides, and stays there.
  await page.getByRole('button', { name: 'Naar mijn ritjes', exact: true }).click();
  await expect(heading(page, 'Mijn ritjes')).toBeVisible();
  await expect(page).toHaveURL(/\/ritjes$/);
  // Had the remembered ride not been dropped after use, returning to the list could open it again.
  await expect(heading(page, 'Jouw ritje')).toHaveCount(0);
});
