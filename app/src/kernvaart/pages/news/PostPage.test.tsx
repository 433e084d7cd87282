import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { renderScreen, type ScreenOptions } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { prefetchDeferred } from '../../../deferred';
import { createFakeCalendar } from '../../../platform/calendar/fake';
import type {
  AddEventOutcome,
  CalendarEvent,
  CalendarService,
} from '../../../platform/calendar/types';
import { Category } from '../../models/category';
import { DateTime } from '../../models/datetime';
import { Content, Post, Title, type PostInit } from '../../models/post';
import { DefaultPage } from './DefaultPage';
import { LivePage } from './LivePage';
import { PostPage } from './PostPage';

function makeState() {
  const { state, services } = makeTestState();
  state.categories.push(
    new Category({ id: 8, name: 'Agenda', color: 0xff00ff00 }),
    new Category({ id: 4, name: 'Cultuur', color: 0xff0088cc }),
    new Category({ id: 6, name: 'Eten &amp; Drinken', color: 0xff43a047 }),
  );
  return { state, services };
}

const QUOTE_HTML =
  '<p>Aanloop</p><blockquote class="wp-block-quote"><p>Iedereen is welkom.</p></blockquote>';

const post = (init: PostInit = {}) =>
  new Post({
    id: 1045,
    title: new Title('Muziek, hapjes &amp; een praatje'),
    content: new Content(QUOTE_HTML),
    link: 'https://tirlaken.invalid/?p=1045&amp;x=1',
    date: DateTime.local(2026, 3, 5, 9, 7),
    agendaDatum: DateTime.local(2026, 12, 25, 19, 30),
    categories: [8, 4],
    authorName: 'Marieke Tolsma',
    ...init,
  });

async function openPost(record: Post | null, navigator?: ScreenOptions['navigator']) {
  const setup = makeState();
  if (record !== null) setup.state.posts.push(record);
  const { moves } = await renderScreen(<PostPage />, {
    state: setup.state,
    params: { post_id: record?.id ?? 1, type: 'default' },
    navigator,
  });
  return { ...setup, moves };
}

const viewItems = (services: ReturnType<typeof makeState>['services']) =>
  services.analytics.events.filter((e) => e.name === 'view_item').map((e) => e.params);

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style as TextStyle) ?? {};
}

/** The style of every host view above the text, nearest first. */
function viewStylesAbove(text: string): ViewStyle[] {
  const found: ViewStyle[] = [];
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string' && node.type !== 'Text') {
      found.push(StyleSheet.flatten(node.props.style as ViewStyle) ?? {});
    }
  }
  return found;
}

// The HTML renderer's code is there, as it is once the dashboard has been shown.
beforeAll(() => prefetchDeferred());

describe('PostPage', () => {
  // The colours are darker shades of the site's, which read below 4.5:1 on white: #0088CC
  // (3.9:1), #43A047 (3.3:1) and the author's amber #FFB300 (1.8:1).
  it.each<[string, PostInit, string, string, string]>([
    ['the first category other than the agenda', {}, 'Cultuur', '#007AB8', 'Cultuur'],
    [
      'a category whose name holds a reference, sent as the site sends it',
      { categories: [6] },
      'Eten & Drinken',
      '#368039',
      'Eten &amp; Drinken',
    ],
    [
      'the author when only the agenda is given',
      { categories: [8] },
      'Marieke Tolsma',
      '#996B00',
      'Marieke Tolsma',
    ],
    [
      'the author without categories',
      { categories: [] },
      'Marieke Tolsma',
      '#996B00',
      'Marieke Tolsma',
    ],
    [
      'the author when the category is not loaded',
      { categories: [99] },
      'Marieke Tolsma',
      '#996B00',
      'Marieke Tolsma',
    ],
  ])('labels with %s and reports it as the category', async (_name, init, label, color, sent) => {
    const { services } = await openPost(post(init));
    expect(styleOf(label).color).toBe(color);
    expect(viewItems(services)).toEqual([
      { item_id: '1045', item_name: 'Muziek, hapjes &amp; een praatje', item_category: sent },
    ]);
  });

  it('leaves out parameters without a value', async () => {
    const { services } = await openPost(post({ categories: [], authorName: null }));
    expect(viewItems(services)).toEqual([
      { item_id: '1045', item_name: 'Muziek, hapjes &amp; een praatje' },
    ]);
  });

  it('logs the view again on every state notification', async () => {
    const { state, services } = await openPost(post());
    await act(() => state.notifyListeners());
    await act(() => state.notifyListeners());
    expect(viewItems(services)).toHaveLength(3);
  });

  it('shows the decoded title and the date with two-digit day and the year', async () => {
    await openPost(post());
    expect(screen.getByText('Muziek, hapjes & een praatje')).toBeTruthy();
    expect(screen.queryByText(/&amp;/)).toBeNull();
    expect(
      screen.getByText('Geplaatst op donderdag 05 maart 2026 om\u00A009:07\u00A0uur'),
    ).toBeTruthy();
  });

  it.each<[string, string | null, object]>([
    [
      'the decoded title and link',
      'https://tirlaken.invalid/?p=1045&amp;x=1',
      { url: 'https://tirlaken.invalid/?p=1045&x=1' },
    ],
    ['the title alone when the post has no link', null, {}],
    ['the title alone when the link is empty', '', {}],
  ])('shares %s', async (_name, link, extra) => {
    const { services } = await openPost(post({ link }));
    await fireEvent.press(screen.getByText('Deel dit bericht'));
    await act(async () => undefined);
    const title = 'Muziek, hapjes & een praatje';
    expect(services.launcher.shared).toEqual([{ title, message: title, ...extra }]);
  });

  it.each([
    ['empty', new Title('')],
    ['none', new Title(null)],
  ])('opens no share sheet for a post whose title is %s', async (_name, title) => {
    const { services } = await openPost(post({ title }));
    await fireEvent.press(screen.getByText('Deel dit bericht'));
    await act(async () => undefined);
    expect(services.launcher.shared).toEqual([]);
  });

  it('styles a quote block: dark blue, centred, 22 with 30 below', async () => {
    await openPost(post());
    expect(styleOf('Iedereen is welkom.')).toMatchObject({
      color: '#2b2269',
      textAlign: 'center',
      fontSize: 22,
    });
    expect(viewStylesAbove('Iedereen is welkom.')).toContainEqual(
      expect.objectContaining({ paddingBottom: 30, marginLeft: 0, marginTop: 0 }),
    );
    expect(styleOf('Aanloop').color).not.toBe('#2b2269');
  });

  it.each(['wp-block-quote wp-block-image', 'wp-block-image wp-block-quote'])(
    'gives an element of classes "%s" the quote rules only',
    async (classes) => {
      await openPost(
        post({ content: new Content(`<figure class="${classes}"><p>Beide</p></figure>`) }),
      );
      expect(styleOf('Beide').color).toBe('#2b2269');
      expect(viewStylesAbove('Beide')).toContainEqual(
        expect.objectContaining({ paddingBottom: 30 }),
      );
    },
  );

  it.each<[string, string[]]>([
    ['https://tirlaken.invalid/tip-ons/', ['https://tirlaken.invalid/tip-ons/']],
    ['http://tirlaken.invalid/', ['http://tirlaken.invalid/']],
    ['/vereniging/', ['http://localhost:8081/vereniging/']],
    ['javascript:alert(1)', []],
    ['tel:+31 6 1234 5678', ['tel:+31612345678']],
    ['mailto:redactie@tirlaken.invalid', ['mailto:redactie@tirlaken.invalid']],
  ])('a link to %s in the body opens %j', async (href, opened) => {
    const { services } = await openPost(
      post({ content: new Content(`<p>Lees <a href="${href}">verder</a>.</p>`) }),
    );
    await fireEvent.press(screen.getByText('verder'));
    await act(async () => undefined);
    expect(services.launcher.opened).toEqual(opened);
  });

  it.each<[boolean, string[]]>([
    [true, ['back']],
    [false, ['only /dashboard']],
  ])(
    'says a post that is not loaded is unavailable (can go back: %s)',
    async (canGoBack, calls) => {
      const { services, moves } = await openPost(null, { canGoBack });
      expect(screen.getByText('Dit bericht is niet (meer) beschikbaar.')).toBeTruthy();
      expect(viewItems(services)).toEqual([]);
      await fireEvent.press(screen.getByText('Terug'));
      expect(moves).toEqual(calls);
    },
  );

  it('shows the message once a reset removes the post', async () => {
    const { state } = await openPost(post());
    await act(() => {
      state.posts.length = 0;
      state.notifyListeners();
    });
    expect(screen.getByText('Dit bericht is niet (meer) beschikbaar.')).toBeTruthy();
  });
});

describe('PostPage of an agenda post', () => {
  async function openAgenda(init: PostInit = {}, calendar: CalendarService = createFakeCalendar()) {
    const { state } = makeTestState({ services: { calendar } });
    state.posts.push(post(init));
    await renderScreen(<PostPage />, { state, params: { post_id: 1045, type: 'default' } });
  }

  const calendarButton = () => screen.getByText('Zet in mijn agenda');

  it.each<[string, DateTime, string]>([
    ['a winter evening', DateTime.local(2026, 12, 25, 19, 30), 'vrijdag 25 december om 19:30'],
    ['a summer afternoon', DateTime.local(2026, 7, 4, 14, 5), 'zaterdag 4 juli om 14:05'],
    ['midnight', DateTime.local(2026, 3, 1, 0, 0), 'zondag 1 maart om 00:00'],
    [
      'a UTC moment, in local summer time',
      DateTime.parse('2026-06-30T22:15:00Z'),
      'woensdag 1 juli om 00:15',
    ],
  ])('says when it is for %s', async (_name, agendaDatum, when) => {
    await openAgenda({ agendaDatum });
    expect(screen.getByText('Wanneer: ' + when)).toBeTruthy();
    expect(calendarButton()).toBeTruthy();
  });

  it.each<[string, unknown]>([
    [
      'a post outside the agenda',
      { id: 1045, categories: [4], agenda_datum: '2026-12-25T19:30:00' },
    ],
    // The record then holds the moment it was made, which is no event's date.
    ['an agenda post the site sent without its date', { id: 1045, categories: [8] }],
  ])('shows neither the moment nor the button on %s', async (_name, json) => {
    const { state } = makeTestState();
    state.posts.push(Post.fromJson(json));
    await renderScreen(<PostPage />, { state, params: { post_id: 1045, type: 'default' } });
    expect(screen.queryByText(/^Wanneer:/)).toBeNull();
    expect(screen.queryByText('Zet in mijn agenda')).toBeNull();
  });

  it('adds the event to the calendar and says so until the resident closes the dialog', async () => {
    const calendar = createFakeCalendar();
    await openAgenda(
      {
        agendaDatum: DateTime.local(2026, 12, 25, 19, 30),
        agendaEinde: DateTime.local(2026, 12, 25, 22, 0),
      },
      calendar,
    );
    await fireEvent.press(calendarButton());
    expect(await screen.findByText('Toegevoegd aan je agenda')).toBeTruthy();
    expect(calendar.added).toEqual([
      {
        uid: 'kernvaart-post-1045',
        title: 'Muziek, hapjes & een praatje',
        start: new Date('2026-12-25T18:30:00Z'),
        end: new Date('2026-12-25T21:00:00Z'),
        notes: 'https://tirlaken.invalid/?p=1045&x=1',
        url: 'https://tirlaken.invalid/?p=1045&x=1',
        fileName: 'agenda-1045',
      },
    ]);
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Toegevoegd aan je agenda')).toBeNull();
  });

  it.each<[string, AddEventOutcome | Error, string, RegExp]>([
    ['a refusal', 'denied', 'Geen toegang tot je agenda', /instellingen van je telefoon/],
    ['no calendar', 'noCalendar', 'Geen agenda gevonden', /geen agenda/],
    ['a failure', 'failed', 'Niet toegevoegd', /Probeer het later opnieuw/],
    ['a rejection', new Error('kapot'), 'Niet toegevoegd', /Probeer het later opnieuw/],
    ['a download in the browser', 'downloaded', 'Agendabestand gedownload', /Open het bestand/],
  ])('answers %s with its dialog', async (_name, outcome, title, text) => {
    const calendar = createFakeCalendar();
    calendar.outcome = outcome;
    await openAgenda({}, calendar);
    await fireEvent.press(calendarButton());
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('adds once while a first tap is still under way', async () => {
    let finish: (outcome: AddEventOutcome) => void = () => undefined;
    const calls: CalendarEvent[] = [];
    const calendar: CalendarService = {
      addEvent: (event) => {
        calls.push(event);
        return new Promise((resolve) => {
          finish = resolve;
        });
      },
    };
    await openAgenda({}, calendar);
    await fireEvent.press(calendarButton());
    await fireEvent.press(calendarButton());
    await act(async () => finish('added'));
    expect(await screen.findByText('Toegevoegd aan je agenda')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});

describe('DefaultPage', () => {
  async function openPage(page: Post | null, navigator?: ScreenOptions['navigator']) {
    const setup = makeState();
    if (page !== null) setup.state.pages.push(page);
    await renderScreen(<DefaultPage />, {
      state: setup.state,
      params: { page_id: page?.id ?? 1, type: 'default' },
      navigator,
    });
    return setup;
  }

  const page = () =>
    new Post({
      id: 201,
      title: new Title('Over Tirlaken &#8217;s dorp'),
      content: new Content(QUOTE_HTML),
    });

  it('shows the decoded title and logs the view as a page', async () => {
    const { services } = await openPage(page());
    expect(screen.getByText('Over Tirlaken ’s dorp')).toBeTruthy();
    expect(viewItems(services)).toEqual([
      { item_id: '201', item_name: 'Over Tirlaken &#8217;s dorp', item_category: 'page' },
    ]);
  });

  it('renders a quote block with the renderer defaults', async () => {
    await openPage(page());
    const quote = styleOf('Iedereen is welkom.');
    expect(quote.color).not.toBe('#2b2269');
    expect(quote.fontSize).not.toBe(22);
    expect(viewStylesAbove('Iedereen is welkom.')).not.toContainEqual(
      expect.objectContaining({ paddingBottom: 30 }),
    );
  });

  it('says a page that is not loaded is unavailable', async () => {
    await openPage(null, { canGoBack: false });
    expect(screen.getByText('Deze pagina is niet beschikbaar.')).toBeTruthy();
  });
});

it('LivePage shows its name', async () => {
  await renderScreen(<LivePage />, { state: makeState().state });
  expect(screen.getByText('LivePage')).toBeTruthy();
});
