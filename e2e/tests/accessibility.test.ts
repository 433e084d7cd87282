import { expect, test, type Locator, type Page } from '@playwright/test';
import { journeys } from '../browser';
import {
  axeFindings,
  clippedTexts,
  describeFindings,
  describeProblems,
  layoutSettled,
  SCOPE,
  smallTargets,
  unreachableControls,
} from './a11y';
import {
  drawer,
  drawerEntry,
  drawerTitles,
  fault,
  listState,
  lookUpAddress,
  lookUpButton,
  MAIN_MENU,
  NO_ANSWER,
  openDrawer,
  openNewsList,
  openRitje,
  openRitjes,
  ritjesTab,
  signInWithGoogle,
  startApp,
  startEachRideTestFresh,
  tile,
} from './stand-in';

const PASSENGER = 'Gerrit de Vries';
const DRIVER = 'Marieke Jansen';
const POST_TITLE = 'Muziekavond op het Molenerf: muziek, hapjes & een praatje';
const RATES = {
  'Standaard starttarief. (Max € 2,-)': '2',
  'Standaard prijs per kilometer. (Max € 0,20)': '0.2',
};

const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
const bannerSpot = (page: Page) =>
  page
    .getByRole('link')
    .filter({ has: page.getByTestId('banner-image') })
    .first();

async function signIn(page: Page, name: string): Promise<void> {
  await openRitjes(page);
  await signInWithGoogle(page, name);
  await expect(ritjesTab(page, 'Bevestigd')).toBeVisible();
}

async function newsList(page: Page): Promise<void> {
  await startApp(page);
  await openNewsList(page);
  await expect.poll(async () => (await listState(page)).n >= 20).toBe(true);
}

async function garbageForm(page: Page): Promise<void> {
  await startApp(page);
  await tile(page, 'Afvalwijzer').click();
  await expect(page.getByLabel('Postcode')).toBeVisible();
}

async function lookUp(page: Page, zipcode: string, housenumber: string): Promise<void> {
  await garbageForm(page);
  await lookUpAddress(page, zipcode, housenumber);
}

/** The passenger's ride with an offer of the driver, on the list of drivers. */
async function rideWithOffer(page: Page): Promise<void> {
  await signIn(page, PASSENGER);
  await openRitje(page, 'Rijders', 1, 702);
  await expect(text(page, 'Beschikbare rijders')).toBeVisible();
}

/** A step of the validated driver's registration, opened through its header. */
async function registrationStep(page: Page, step: number): Promise<void> {
  await signIn(page, DRIVER);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Gegevens wijzigen' }).click();
  const header = (n: number) => page.getByTestId(`step-${n}`);
  await expect(header(0)).toHaveAttribute('aria-selected', 'true');
  if (step >= 2) {
    // Her rates on the site are above what the form lets her past.
    await header(1).click();
    for (const [label, rate] of Object.entries(RATES)) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(rate);
    }
  }
  if (step > 0) await header(step).click();
  await expect(header(step)).toHaveAttribute('aria-selected', 'true');
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** The part of the screen that is looked at, when not all of it. */
  part?(page: Page): Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'the start screen',
    async open(page) {
      // The start screen stays while the menu is not answered.
      await fault(page.request, { route: 'menu', ...NO_ANSWER });
      await page.goto('/');
      await expect(page.getByTestId('preloader')).toBeVisible();
    },
  },
  { name: 'the dashboard', open: startApp },
  { name: 'the news list', open: newsList },
  {
    name: 'a post',
    async open(page) {
      await newsList(page);
      await text(page, POST_TITLE).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/post\?/);
      await expect(text(page, 'Deel dit bericht')).toBeVisible();
    },
  },
  {
    name: 'the drawer',
    async open(page) {
      await newsList(page);
      await openDrawer(page);
      await expect.poll(() => drawerTitles(page)).toEqual(MAIN_MENU);
    },
  },
  {
    name: 'a sponsor banner',
    async open(page) {
      await newsList(page);
      await bannerSpot(page).scrollIntoViewIfNeeded();
    },
    part: bannerSpot,
  },
  {
    name: 'the waste guide form with its messages',
    async open(page) {
      await garbageForm(page);
      await lookUpButton(page).click();
      await expect(text(page, 'Vul je postcode in')).toBeVisible();
    },
  },
  {
    name: 'the waste guide without a calendar for the address',
    async open(page) {
      await lookUp(page, '9999ZZ', '1');
      await expect(text(page, 'Geen afvalwijzer gevonden')).toBeVisible();
    },
  },
  {
    name: 'the waste calendar',
    async open(page) {
      await lookUp(page, '1234AB', '7');
      await expect(text(page, 'Aankomende ophaaldagen')).toBeVisible();
    },
  },
  {
    name: 'the sign-in',
    async open(page) {
      await openRitjes(page);
      await expect(page.getByRole('heading', { name: 'Inloggen', exact: true })).toBeVisible();
    },
  },
  { name: "the passenger's ride list", open: (page) => signIn(page, PASSENGER) },
  {
    name: "the driver's ride list",
    async open(page) {
      await signIn(page, DRIVER);
      await expect(ritjesTab(page, 'Aangemeld')).toBeVisible();
    },
  },
  { name: 'a ride from the passenger’s side', open: rideWithOffer },
  {
    name: 'a ride from a driver’s side',
    async open(page) {
      await signIn(page, DRIVER);
      await openRitje(page, 'Ritjes', 0, 701);
      await expect(page.getByLabel('Starttarief', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the offer dialog',
    async open(page) {
      await rideWithOffer(page);
      await page
        .getByRole('button', { name: new RegExp(`^Rijder\\s*${DRIVER}\\s*Starttarief`) })
        .click();
      await expect(page.getByRole('dialog', { name: DRIVER, exact: true })).toBeVisible();
    },
  },
  {
    name: 'the request form with its messages',
    async open(page) {
      await signIn(page, PASSENGER);
      await button(page, 'Ritje aanvragen').click();
      await page.getByLabel('Je naam', { exact: true }).fill('');
      await button(page, 'Ritje aanvragen').last().click();
      await expect(text(page, 'Vul je naam in')).toBeVisible();
    },
  },
  {
    name: 'the rating',
    async open(page) {
      await signIn(page, PASSENGER);
      await openRitje(page, 'Afgerond', 3, 705);
      await button(page, 'Beoordeel je ritje').click();
      await expect(page).toHaveURL(/\/rateritje/);
      await expect(button(page, 'Verzenden')).toBeVisible();
    },
  },
  ...[0, 1, 2, 3, 4].map((step) => ({
    name: `step ${step + 1} of the registration`,
    open: (page: Page) => registrationStep(page, step),
  })),
  {
    name: 'the settings',
    async open(page) {
      await newsList(page);
      await openDrawer(page);
      await drawerEntry(page, 'Instellingen').click();
      await expect(page.getByRole('heading', { name: 'Instellingen', exact: true })).toBeVisible();
    },
  },
];

/** Opens the screen; answers the selector of the part to look at, if it is not the whole page. */
async function openScreen(page: Page, screen: Screen): Promise<string | undefined> {
  await screen.open(page);
  await layoutSettled(page);
  if (!screen.part) return undefined;
  await screen.part(page).evaluate((e) => e.setAttribute('data-a11y-scope', ''));
  return SCOPE;
}

startEachRideTestFresh();

for (const screen of SCREENS) {
  test(`${screen.name}: no serious axe violations, and touch targets of 44 × 44`, async ({
    page,
  }) => {
    const scope = await openScreen(page, screen);
    const findings = await axeFindings(page, scope);
    expect.soft(describeFindings(findings), 'serious and critical axe violations').toBe('');
    const small = await smallTargets(page, scope);
    expect.soft(describeProblems(small), 'touch targets under 44 × 44').toBe('');
  });
}

// Zoom as Chromium does it: the same window, half as many CSS pixels, each twice as large. The
// screen is opened first and then zoomed, as a resident zooms in on what is before them.
const WINDOW = journeys('').use?.viewport ?? { width: 412, height: 860 };
const ZOOMED = { width: WINDOW.width / 2, height: WINDOW.height / 2 };

async function zoomIn(page: Page): Promise<void> {
  await page.setViewportSize(ZOOMED);
  await expect
    .poll(() => page.evaluate(() => document.getElementById('root')?.getBoundingClientRect().width))
    .toBe(ZOOMED.width);
  // Views that measure the window lay themselves out again after the resize.
  await layoutSettled(page);
}

test.describe('at 200% zoom', () => {
  test.use({ deviceScaleFactor: 2 });

  for (const screen of SCREENS) {
    test(`${screen.name}: no text cut off, and every control reachable`, async ({ page }) => {
      const scope = await openScreen(page, screen);
      await zoomIn(page);
      const clipped = await clippedTexts(page, scope);
      expect.soft(describeProblems(clipped), 'texts cut off').toBe('');
      const unreachable = await unreachableControls(page, scope);
      expect.soft(describeProblems(unreachable), 'controls out of reach').toBe('');
    });
  }
});

// The checks on a page of their own: each finds its fault, and leaves alone what is not one.
const FIXTURE = `
  <body style="margin: 0; overflow: hidden; height: 100vh">
    <div style="width: 100px; overflow: hidden; white-space: nowrap">Een veel te lange regel tekst</div>
    <div style="width: 100px; overflow: hidden">
      <div style="display: flex; width: 200px"><p style="width: 100px">Zichtbaar</p><p style="width: 100px">Volgende pagina</p></div>
    </div>
    <div style="position: relative; height: 60px">
      <button style="width: 60px; height: 60px">Onder</button>
      <div style="position: absolute; inset: 0; background: white"></div>
    </div>
    <button style="width: 30px; height: 30px">Klein</button>
    <p>Lees <a href="#voorwaarden">de voorwaarden</a> eerst.</p>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
  </body>`;

test('the checks find text cut off, a covered and a small button and an image without text', async ({
  page,
}) => {
  await page.setContent(FIXTURE);
  const problems = async (found: Promise<{ problem: string }[]>) =>
    (await found).map((p) => p.problem);
  expect(await problems(clippedTexts(page))).toEqual([
    expect.stringMatching(/^"Een veel te lange regel tekst" is cut off/),
    expect.stringMatching(/^"Een veel te lange regel tekst" is wider than its box/),
  ]);
  expect(await problems(unreachableControls(page))).toEqual([
    expect.stringMatching(/^"Onder" is covered by <div/),
  ]);
  expect(await problems(smallTargets(page))).toEqual([expect.stringMatching(/^"Klein" is 30×30$/)]);
  expect((await axeFindings(page)).map((f) => f.rule)).toContain('image-alt');
});
