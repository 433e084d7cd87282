/*
 * Opens seeded posts from the news list and checks their text, styling, analytics event, link
 * sharing and calendar file. Each test first reads its post from the site's API and derives the
 * expected link, times or file name from that answer, so most expectations follow the seed. The
 * agenda tests share two helpers: one turns the site's local time into the sentence on screen and
 * the stamp in the file, the other downloads the file and dismisses the message that follows.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectAnalyticsEvent,
  NEWS,
  openNewsList,
  reset,
  startApp,
} from './stand-in';

// The newest seeded post: an ampersand in its title and a quote block in its body.
const TITLE = 'Muziekavond op het Molenerf: muziek, hapjes & een praatje';
/**
 * The same title with its character reference left undecoded. It must not appear on the page, yet
 * the analytics event carries it in this form.
 */
const RAW_TITLE = 'Muziekavond op het Molenerf: muziek, hapjes &amp; een praatje';
const QUOTE = 'We willen dat iedereen zich welkom voelt, van jong tot oud.';

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a post opened from the news list shows its body, shares, and goes back to the list', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  const { link } = (await (await request.get(NEWS + '/wp-json/wp/v2/posts/1045')).json()) as {
    link: string;
  };
  expect(link).toMatch(/^http:\/\/localhost:8081\/\d{4}\/\d{2}\/\d{2}\/[a-z0-9-]+\/$/);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own, so this has to be registered before startApp. With the
  // property gone from the prototype, navigator.share is undefined wherever the app looks for it.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await startApp(page);
  await openNewsList(page);

  // An exact text can also match a hidden element, and a click on a locator with several matches
  // fails, hence the visible filter.
  await page.getByText(TITLE, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\?/);
  const quote = page.getByText(QUOTE, { exact: true }).filter({ visible: true });
  await expect(quote).toBeVisible();
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  // Searched without the visible filter, so the undecoded title may not be in the DOM even hidden.
  await expect(page.getByText(RAW_TITLE)).toHaveCount(0);
  await expect(
    // "om", the time and "uur" are held together by no-break spaces.
    page.getByText(/^Geplaatst op \S+ \d{2} \S+ \d{4} om\s\d{2}:\d{2}\suur$/),
  ).toBeVisible();

  // Read through the locator: the body is rendered again just after it first shows.
  await expect(quote).toHaveCSS('color', 'rgb(43, 34, 105)');
  await expect(quote).toHaveCSS('text-align', 'center');
  await expect(quote).toHaveCSS('font-size', '22px');

  await expectAnalyticsEvent(request, 'view_item', {
    item_id: '1045',
    item_name: RAW_TITLE,
    item_category: 'Cultuur',
  });

  // Without a share sheet (headless Chromium has none) the web build copies the post's link.
  await page.getByText('Deel dit bericht', { exact: true }).click();
  // Writing to the clipboard is asynchronous, so it is read repeatedly until the link is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/posts$/);
  await expect(page.getByText(TITLE, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(quote).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** The file's content lines, folded lines joined again. */
function icsLines(text: string): string[] {
  // iCalendar folds a long line as a line break followed by one space, so those pairs go first and
  // the remaining breaks separate real lines. Text ending in a break leaves an empty last entry,
  // which the checks below tolerate.
  return text.replace(/\r\n /g, '').split('\r\n');
}

test.describe('an agenda post', () => {
  const RUMMAGE = 'Rommelmarkt bij de Sint-Janskerk – kramen nog te huur';

  /** The site's local date-time as the app shows it, and as UTC for the calendar file. */
  async function moment(page: Page, local: string) {
    // For 2025-03-09T14:00:00 the parts are 2025, 3, 9 and 14:00:00. Converting to numbers drops
    // the leading zero, so the day reads 9, and the time is cut to 14:00.
    const [date = '', time = ''] = local.split('T');
    const [year, month, day] = date.split('-').map(Number);
    // Noon UTC, formatted in UTC, gives the weekday and month names of that date whatever time
    // zone the test process runs in.
    const noon = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, 12));
    const dutch = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('nl-NL', { ...options, timeZone: 'UTC' }).format(noon);
    // The browser runs in the village's time zone.
    const utc = await page.evaluate((text) => new Date(text).toISOString(), local);
    return {
      when: `Wanneer: ${dutch({ weekday: 'long' })} ${String(day)} ${dutch({ month: 'long' })} om ${time.slice(0, 5)}`,
      // Strips hyphens, colons and milliseconds: 2025-03-09T13:00:00.000Z becomes
      // 20250309T130000Z. The optional offset moves the moment before it is written.
      stamp: (plusMs = 0) =>
        new Date(Date.parse(utc) + plusMs).toISOString().replace(/[-:]|\.\d{3}/g, ''),
    };
  }

  async function download(page: Page) {
    // The wait starts before the click, since a quick download could otherwise be over before
    // anyone listens. Awaiting it here would block the click that causes it.
    const arrived = page.waitForEvent('download');
    await page.getByText('Zet in mijn agenda', { exact: true }).click();
    const file = await arrived;
    // Resolves once the download has finished, so the file read below is complete.
    const path = await file.path();
    await expect(page.getByText('Agendabestand gedownload', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByText('Agendabestand gedownload', { exact: true })).toHaveCount(0);
    return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
  }

  test('says when it is and downloads an hour-long event without an end', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    const post = (await (await request.get(NEWS + '/wp-json/wp/v2/posts/1045')).json()) as {
      link: string;
      slug: string;
      agenda_datum: string;
    };
    await startApp(page);
    await openNewsList(page);
    await page.getByText(TITLE, { exact: true }).filter({ visible: true }).click();
    const { when, stamp } = await moment(page, post.agenda_datum);
    await expect(page.getByText(when, { exact: true })).toBeVisible();

    const { name, text } = await download(page);
    expect(name).toBe(post.slug + '.ics');
    expect(text.endsWith('\r\n')).toBe(true);
    // Order and additional lines are left open. With no end given, the end is 60 * 60,000 ms after
    // the start. Commas in the summary are escaped, as iCalendar text requires, so "muziek,
    // hapjes" is written with a backslash before the comma, while the ampersand stays plain.
    expect(icsLines(text)).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:kernvaart-post-1045',
        'DTSTART:' + stamp(),
        'DTEND:' + stamp(60 * 60_000),
        'SUMMARY:' + TITLE.replace(/,/g, '\\,'),
        'DESCRIPTION:' + post.link,
        'URL:' + post.link,
        'END:VEVENT',
      ]),
    );
    expect(errors).toEqual([]);
  });

  test('takes the end the site gives', async ({ page, request }) => {
    const post = (await (await request.get(NEWS + '/wp-json/wp/v2/posts/1042')).json()) as {
      title: { rendered: string };
      agenda_datum: string;
      agenda_einde: string;
    };
    // The post is read by id but clicked by title, so this confirms both mean the same post, and
    // the next line that it has an end.
    expect(post.title.rendered).toMatch(/^Rommelmarkt/);
    expect(post.agenda_einde).toMatch(/T15:00:00$/);
    await startApp(page);
    await openNewsList(page);
    await page.getByText(RUMMAGE, { exact: true }).filter({ visible: true }).click();
    const start = await moment(page, post.agenda_datum);
    const end = await moment(page, post.agenda_einde);
    await expect(page.getByText(start.when, { exact: true })).toBeVisible();
    const lines = icsLines((await download(page)).text);
    expect(lines).toContain('DTSTART:' + start.stamp());
    expect(lines).toContain('DTEND:' + end.stamp());
  });
});
