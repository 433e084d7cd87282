/*
 * Renders the waste page and its list row against fake storage, HTTP and notifications, and checks
 * what shows on screen as well as what was stored, requested and scheduled. `setup` builds a state
 * whose clock stands at Thursday 6 June 2024, 10:00, `open` renders the page and lets its first
 * store read finish, and `fillIn` drives the address form. Tests that need days at once push them
 * into `state.garbageItems` before `open`; others store an address and let the opening lookup
 * fetch them. The row is tested twice: with a state passed in, and without one under Jest's fake
 * clock.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { config } from '../../../config';
import type { NotificationsService } from '../../../platform/notifications/types';
import { createFakeStorage } from '../../../platform/storage/fake';
import { json, raw, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { contrastRatio } from '../../components/contrast';
import { KernvaartState } from '../../model/state';
import { DateTime } from '../../models/datetime';
import { GarbageItem } from '../../models/garbage';
import { GarbageListItem } from './GarbageListItem';
import { GarbagePage } from './GarbagePage';

jest.mock('../news/KVBannerItem', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    KVBannerItem: ({ large }: { large: boolean }) => (
      <MockText testID="banner-spot">{large ? 'groot' : 'klein'}</MockText>
    ),
  };
});

/**
 * The bare address is the key of the fake route, while the requests themselves carry a query after
 * it. That is why `garbageRequests` compares with `startsWith`.
 */
const GARBAGE = config.newsApiBase + 'garbage';
const REMINDER = 'Schakel wekelijkse herinnering in?';

// The testing library takes only iOS's host switch for an accessible element, and Android's host
// switch holds its state in `on`.
const hostSwitch = Platform.select({
  android: { find: () => screen.getByLabelText(REMINDER), state: 'on' },
  default: { find: () => screen.getByRole('switch', { name: REMINDER }), state: 'value' },
});

/**
 * The role is checked as a prop because the Android branch finds the switch by its label alone.
 * The on/off state is then read from `on` for Android and from `value` elsewhere.
 */
function expectReminderSwitch(on: boolean) {
  const element = hostSwitch.find();
  expect(element).toHaveProp('accessibilityRole', 'switch');
  expect(element).toHaveProp(hostSwitch.state, on);
}

/**
 * The fields are `unknown` because they come from untyped host props; the contrast test turns them
 * into strings before measuring.
 */
interface SwitchColours {
  trackOff: unknown;
  trackOn: unknown;
  thumb: unknown;
  /** What shows behind the track where the platform lets it through. */
  behindOff: unknown;
}

// What each platform's host switch is handed to draw with.
const switchColours = Platform.select<(props: Record<string, unknown>) => SwitchColours>({
  // `behindOff` repeats the off track here, so the later comparison of the two holds by
  // construction on Android and carries weight in the default branch.
  android: (props) => ({
    trackOff: props.trackColorForFalse,
    trackOn: props.trackColorForTrue,
    thumb: props.thumbTintColor,
    behindOff: props.trackColorForFalse,
  }),
  // On iOS `ios_backgroundColor` arrives as the background colour in the host switch's style,
  // which may be a nested array; hence the flattening before it is read.
  default: (props) => ({
    trackOff: props.tintColor,
    trackOn: props.onTintColor,
    thumb: props.thumbTintColor,
    behindOff: StyleSheet.flatten(props.style as StyleProp<ViewStyle>)?.backgroundColor,
  }),
});

/**
 * The page background the switch is measured against. The contrast test holds for this colour
 * only, so it has to change together with the page's.
 */
const PAGE = '#FFFFFF';

/**
 * The event goes straight to the host switch. The async `act` lets the promise work that the page
 * starts, but does not await, make progress before the test goes on.
 */
const flipReminderSwitch = (on: boolean) =>
  act(async () => fireEvent(hostSwitch.find(), 'valueChange', on));

/**
 * Serves both as the JSON the fake site answers with and as input for `GarbageItem.fromJson`. The
 * middle day has two streams, so that the joined reminder text "Plastic en Rest" is covered too.
 */
const calendar = [
  { date: '2024-06-07', gft: true, plastic: false, rest: false },
  { date: '2024-06-14', gft: false, plastic: true, rest: true },
  { date: '2024-06-21', gft: true, plastic: false, rest: false },
];

// Thursday 6 June 2024, 10:00: each day of the calendar has its evening before still to come.
const EVENINGS = [
  [0, new Date(2024, 5, 6, 18), 'Morgen wordt GFT opgehaald'],
  [1, new Date(2024, 5, 13, 18), 'Morgen wordt Plastic en Rest opgehaald'],
  [2, new Date(2024, 5, 20, 18), 'Morgen wordt GFT opgehaald'],
];
/**
 * A ride reminder that does not belong to the waste calendar. Its id 100 lies clear of the ids 0
 * to 2 in `EVENINGS`, and tests expect it to survive each change to the waste reminders. It has to
 * match what `setup` leaves pending.
 */
const RIDE = [100, new Date(2024, 5, 7, 9), 'Je ritje vertrekt om 10:00'];

/**
 * Reduces each notification to the triple used in `EVENINGS` and `RIDE`. The comparisons are
 * order-sensitive and expect ascending ids: the ride, 7 June 09:00, comes last although the
 * evening of 13 June is later.
 */
const pending = async (notifications: NotificationsService) =>
  (await notifications.scheduled()).map((n) => [n.id, n.at, n.body]);

/**
 * Without arguments the store is empty, the site answers with the three days and there is no gate.
 * Awaiting the undefined `gate` then passes straight through, so only a test that hands in a
 * promise can hold the page in its waiting state.
 */
async function setup({
  stored = {},
  answer = json(calendar),
  gate,
}: { stored?: Record<string, string>; answer?: Reply; gate?: Promise<void> } = {}) {
  const storage = createFakeStorage(stored);
  // Store reads and requests wait while the gate is shut, so a test can see the screen meanwhile.
  const { state, services, http } = makeTestState({
    routes: { [GARBAGE]: answer },
    // Wraps the fake client so that a request, too, waits for the gate. Once the gate's promise
    // has resolved, later requests pass without delay.
    client: (fake) => async (request) => {
      await gate;
      return fake(request);
    },
    services: { storage },
    // Thursday 6 June 2024, 10:00.
    now: () => new Date(2024, 5, 6, 10),
  });
  // Puts the ride reminder in place before the page opens, so that a test can tell cancelling the
  // waste reminders from cancelling everything.
  services.notifications.leavePending({
    id: 100,
    title: 'Kernvaart Ritjes',
    body: 'Je ritje vertrekt om 10:00',
    at: new Date(2024, 5, 7, 9),
    payload: '',
  });
  const store = await storage.open();
  // Replaces `getString` alone; the other methods are taken over from the opened store. Writes
  // therefore do not wait for the gate, and they still end up in `storage.values`, where the tests
  // look.
  state.preferences = {
    ...store,
    getString: async (key) => {
      await gate;
      return store.getString(key);
    },
  };
  // Leaves out requests to other addresses, so a count of 1 means one address lookup whatever else
  // the page loads.
  const garbageRequests = () => http.urls().filter((u) => u.startsWith(GARBAGE));
  return { state, http, services, storage, garbageRequests };
}

/** Renders the screen and waits until the opening store read has decided. */
async function open(state: KernvaartState) {
  // The empty `act` after rendering flushes the promises of the opening read. Without it the page
  // could still be on its spinner when the test looks for the form or the calendar.
  await renderScreen(<GarbagePage />, { state });
  await act(async () => undefined);
}

/**
 * These three use `queryBy`, which gives null instead of throwing, so a test can assert that a
 * part is absent as well as present.
 */
const form = () => screen.queryByRole('button', { name: 'Afval opvragen' });
const spinner = () => screen.queryByTestId('garbage-loading');
const calendarShown = () => screen.queryByText('Eerstvolgende ophaaldag');

async function fillIn(zipcode: string, housenumber: string) {
  const user = userEvent.setup();
  // An empty string means the field is left alone, so it keeps its initial value. The last `act`
  // gives the storing and the lookup behind the button time to finish.
  if (zipcode !== '') await user.type(screen.getByLabelText('Postcode'), zipcode);
  if (housenumber !== '') await user.type(screen.getByLabelText('Huisnummer'), housenumber);
  await user.press(screen.getByRole('button', { name: 'Afval opvragen' }));
  await act(async () => undefined);
}

describe('GarbagePage', () => {
  // Each case checks all three parts, so two of them showing together fails as well. The second
  // case fixes the precedence: with a day held and loading set, the spinner wins. No address is
  // stored here, so opening sends no lookup that could replace the prepared days.
  test.each<{ name: string; prepare: (state: KernvaartState) => void; shows: string }>([
    { name: 'loading set', prepare: (s) => s.setLoadingQuietly(true), shows: 'spinner' },
    {
      name: 'loading set while days are held',
      prepare: (s) => {
        s.garbageItems.push(GarbageItem.fromJson(calendar[0]));
        s.setLoadingQuietly(true);
      },
      shows: 'spinner',
    },
    { name: 'no days', prepare: () => undefined, shows: 'form' },
    {
      name: 'days held',
      prepare: (s) => s.garbageItems.push(GarbageItem.fromJson(calendar[0])),
      shows: 'calendar',
    },
  ])('with $name it shows only the $shows', async ({ prepare, shows }) => {
    const { state } = await setup();
    prepare(state);
    await open(state);
    expect(spinner() !== null).toBe(shows === 'spinner');
    expect(form() !== null).toBe(shows === 'form');
    expect(calendarShown() !== null).toBe(shows === 'calendar');
  });

  // The logo of the header is a heading "Kernvaart" where the screen shows none of its own.
  const headings = () =>
    screen
      .getAllByRole('heading')
      .map((h) => (h.props['aria-label'] as string | undefined) ?? (h.props.children as string));

  // `toEqual` on the whole list also catches a surplus heading, such as the logo still counting as
  // one beside the form's own title.
  test.each<{ name: string; prepare: (state: KernvaartState) => void; headings: string[] }>([
    { name: 'the spinner', prepare: (s) => s.setLoadingQuietly(true), headings: ['Kernvaart'] },
    { name: 'the form', prepare: () => undefined, headings: ['Afvalwijzer'] },
    {
      name: 'the calendar',
      prepare: (s) => s.garbageItems.push(GarbageItem.fromJson(calendar[0])),
      headings: ['Eerstvolgende ophaaldag', 'Aankomende ophaaldagen'],
    },
  ])('$name has the headings $headings and no other', async ({ prepare, headings: shown }) => {
    const { state } = await setup();
    prepare(state);
    await open(state);
    expect(headings()).toEqual(shown);
  });

  test('follows the state: the spinner replaces the calendar while loading', async () => {
    const { state } = await setup();
    state.garbageItems.push(GarbageItem.fromJson(calendar[0]));
    await open(state);
    expect(calendarShown()).not.toBeNull();
    // The assignment makes the mounted page render again, so it has to happen inside `act`;
    // otherwise the checks below could still see the calendar.
    await act(async () => {
      state.loading = true;
    });
    expect(spinner()).not.toBeNull();
    expect(calendarShown()).toBeNull();
  });

  describe('the address form', () => {
    test('shows its title, text and the two headed fields, the house number on a number pad', async () => {
      await open((await setup()).state);
      expect(screen.getByRole('heading', { name: 'Afvalwijzer' })).toBeOnTheScreen();
      expect(
        screen.getByText('Vul hieronder je postcode en huisnummer in om de gegevens op te halen.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Postcode')).toBeOnTheScreen();
      expect(screen.getByText('Huisnummer')).toBeOnTheScreen();
      expect(screen.getByLabelText('Postcode')).toHaveProp('keyboardType', 'default');
      expect(screen.getByLabelText('Huisnummer')).toHaveProp('keyboardType', 'numeric');
    });

    test('a tap on the form beside the fields puts the keyboard away', async () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await open((await setup()).state);
      // The press lands on the heading text above the field, not on the field itself, and bubbles
      // up to the handler around the form.
      await fireEvent.press(screen.getByText('Huisnummer'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      dismiss.mockRestore();
    });

    // Storing comes before validation, so a rejected address is still written. With "1234 AB" and
    // no number the store holds `1234AB` and an empty string, one message shows and no request
    // goes out.
    test.each([
      { zipcode: '', housenumber: '', messages: ['Vul je postcode in', 'Vul je huisnummer in'] },
      { zipcode: '1234 AB', housenumber: '', messages: ['Vul je huisnummer in'] },
      { zipcode: '', housenumber: '7', messages: ['Vul je postcode in'] },
    ])(
      'postcode "$zipcode" and number "$housenumber": $messages, nothing sent, both stored',
      async ({ zipcode, housenumber, messages }) => {
        const { state, storage, garbageRequests } = await setup();
        await open(state);
        await fillIn(zipcode, housenumber);

        for (const message of ['Vul je postcode in', 'Vul je huisnummer in']) {
          expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
        }
        // Climbs from the message to the nearest ancestor that sets `aria-live`, so that a screen
        // reader announces the error when it appears. If no ancestor has it, `region` ends as null
        // and the expectation fails.
        for (const message of messages) {
          let region = screen.getByText(message).parent;
          while (region !== null && region.props['aria-live'] === undefined) region = region.parent;
          expect(region?.props['aria-live']).toBe('polite');
        }
        expect(garbageRequests()).toEqual([]);
        // An empty entry is expected as an empty string, not as a missing key, which `get` would
        // return as undefined.
        expect(storage.values.get('zipcode')).toBe(zipcode.replace(/ /g, ''));
        expect(storage.values.get('housenumber')).toBe(housenumber);
      },
    );

    test('stores "1234 AB" as 1234AB and sends it so; a known address shows the calendar', async () => {
      const { state, storage, garbageRequests } = await setup();
      await open(state);
      await fillIn('1234 AB', '7a');

      expect(storage.values.get('zipcode')).toBe('1234AB');
      expect(storage.values.get('housenumber')).toBe('7a');
      // Comparing the whole list proves that one press sends one request, and that the space is
      // gone from the query as well as from the store.
      expect(garbageRequests()).toEqual([GARBAGE + '?zipcode=1234AB&housenumber=7a']);
      expect(calendarShown()).not.toBeNull();
      expect(screen.queryByText('Geen afvalwijzer gevonden')).toBeNull();
    });

    const NOT_FOUND = ['Geen afvalwijzer gevonden', 'Probeer een andere postcode of huisnummer.'];
    const UNREACHABLE = [
      'Afvalwijzer niet bereikbaar',
      'De afvalwijzer is nu niet bereikbaar. Probeer het later opnieuw.',
    ];
    // A 404 means the address is unknown; the 500, the unreadable body and the dropped connection
    // share the other dialog. An empty list counts as a successful lookup and gives no dialog, yet
    // the form stays because there are no days to show.
    test.each<{ name: string; answer: Reply; dialog: string[] | null }>([
      { name: 'a 404', answer: json({ code: 'rest_no_route' }, 404), dialog: NOT_FOUND },
      { name: 'a 500', answer: json({ code: 'x' }, 500), dialog: UNREACHABLE },
      { name: 'a body that is not JSON', answer: raw('<html>kapot</html>'), dialog: UNREACHABLE },
      {
        name: 'a dropped connection',
        answer: new Error('Network request failed'),
        dialog: UNREACHABLE,
      },
      { name: 'a 200 with an empty list', answer: json([]), dialog: null },
    ])('$name keeps the form with what was typed; dialog: $dialog', async ({ answer, dialog }) => {
      const { state, garbageRequests } = await setup({ answer });
      await open(state);
      await fillIn('1234 AB', '99');

      expect(garbageRequests()).toHaveLength(1);
      expect(form()).not.toBeNull();
      // The field shows the postcode with its space, as typed, although the stored one has none:
      // the form is refilled from the entered text, not from the store.
      expect(screen.getByLabelText('Postcode')).toHaveDisplayValue('1234 AB');
      expect(screen.getByLabelText('Huisnummer')).toHaveDisplayValue('99');
      // Runs through the lines of both dialogs, so the wrong dialog showing fails just like the
      // right one missing. With `dialog` null, none of the four texts may appear.
      for (const text of [...NOT_FOUND, ...UNREACHABLE]) {
        expect(screen.queryByText(text) !== null).toBe(dialog?.includes(text) ?? false);
      }
      if (dialog === null) return;

      await userEvent.setup().press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByText(dialog[0]!)).toBeNull();
    });
  });

  describe('opening with a stored address', () => {
    test.each<{ name: string; answer: Reply; shows: 'calendar' | 'form' }>([
      { name: 'a known address', answer: json(calendar), shows: 'calendar' },
      { name: 'an address the site refuses', answer: json({}, 404), shows: 'form' },
      { name: 'a failing site', answer: json({}, 500), shows: 'form' },
    ])(
      '$name: the spinner first, one lookup, then the $shows without a dialog',
      async ({ answer, shows }) => {
        // A Promise runs its executor at once, so `answerNow` already holds the real resolver when
        // the next line starts. The empty function is there to give the variable a value and a
        // type until then.
        let answerNow = () => undefined as void;
        const held = new Promise<void>((resolve) => (answerNow = resolve));
        const { state, garbageRequests } = await setup({
          stored: { zipcode: '1234AB', housenumber: '7' },
          answer,
          gate: held,
        });

        // Renders without `open`, so that the spinner can be checked both right after the first
        // render and after a flush with the gate still shut. The form must not flash up in
        // between.
        await renderScreen(<GarbagePage />, { state });
        expect(spinner()).not.toBeNull();
        expect(form()).toBeNull();
        await act(async () => undefined);
        expect(spinner()).not.toBeNull();

        // Opening the gate releases the store reads and then the request that follows from them.
        await act(async () => answerNow());
        expect(garbageRequests()).toEqual([GARBAGE + '?zipcode=1234AB&housenumber=7']);
        expect(spinner()).toBeNull();
        expect(calendarShown() !== null).toBe(shows === 'calendar');
        expect(form() !== null).toBe(shows === 'form');
        // The opening lookup ignores its outcome, so an unknown address found in the store leads
        // to the form without a dialog. The same 404 after pressing the button does give one.
        expect(screen.queryByText('Geen afvalwijzer gevonden')).toBeNull();
        if (shows === 'form') {
          // The stored address is put into the form's values before the lookup starts, which is
          // why a refused address comes back ready to be corrected.
          expect(screen.getByLabelText('Postcode')).toHaveDisplayValue('1234AB');
          expect(screen.getByLabelText('Huisnummer')).toHaveDisplayValue('7');
        }
      },
    );

    // A house number alone is no address: the read has to count as "nothing stored", so that the
    // page goes to the form without asking the site.
    test('without a stored postcode nothing is sent and the form shows', async () => {
      const { state, garbageRequests } = await setup({ stored: { housenumber: '7' } });
      await open(state);
      expect(garbageRequests()).toEqual([]);
      expect(form()).not.toBeNull();
    });
  });

  describe('the calendar', () => {
    // Reaches the calendar through a real opening lookup, so one garbage request has already been
    // made when a test starts. `stored` is spread last and can add to or override the default
    // address.
    async function openCalendar(stored: Record<string, string> = {}) {
      const env = await setup({ stored: { zipcode: '1234AB', housenumber: '7', ...stored } });
      await open(env.state);
      return env;
    }

    test('shows the switch, the next day, the small banner, the coming days and "Afmelden"', async () => {
      await openCalendar();
      expect(screen.getByText(REMINDER)).toBeOnTheScreen();
      expectReminderSwitch(false);
      // The anchored pattern picks out the landmarks of the page, and the matches come in render
      // order. The list therefore checks the layout: the first day above the banner, the two
      // others below the second heading.
      const texts = screen
        .getAllByText(
          /^(Eerstvolgende ophaaldag|Aankomende ophaaldagen|klein|groot|\w+dag \d+ juni|Afmelden)$/,
        )
        .map((t) => t.props.children as string);
      expect(texts).toEqual([
        'Eerstvolgende ophaaldag',
        'vrijdag 7 juni',
        'klein',
        'Aankomende ophaaldagen',
        'vrijdag 14 juni',
        'vrijdag 21 juni',
        'Afmelden',
      ]);
    });

    // The second case starts with an empty store and goes through the form. The name shown comes
    // from the address as saved, so "1234 AB" is displayed as 1234AB.
    test.each<{ name: string; stored: Record<string, string>; typed: [string, string] | null }>([
      { name: 'a stored address', stored: { zipcode: '1234AB', housenumber: '7a' }, typed: null },
      { name: 'an address typed with a space', stored: {}, typed: ['1234 AB', '7a'] },
    ])('names the address it is for: $name', async ({ stored, typed }) => {
      const { state } = await setup({ stored });
      await open(state);
      if (typed !== null) await fillIn(...typed);
      expect(calendarShown()).not.toBeNull();
      expect(screen.getByTestId('garbage-address')).toHaveTextContent('Ophaaldagen voor 1234AB 7a');
    });

    // The fake route answers any query with the same days, so the address line is what tells the
    // two lookups apart.
    test('a new address after "Afmelden" is the one named', async () => {
      await openCalendar();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Afmelden' }));
      await act(async () => undefined);
      await fillIn('1236 EF', '3');
      expect(screen.getByTestId('garbage-address')).toHaveTextContent('Ophaaldagen voor 1236EF 3');
    });

    // The host switch carries the colours of both positions whichever way it is set, so each run
    // measures both tracks. The last check keeps what shines through behind the off track in the
    // same colour.
    test.each([false, true])(
      'the switch, on %s, stands out 3:1 from the page, its thumb 3:1 from page and track',
      async (on) => {
        await openCalendar(on ? { garbageNotification: 'true' } : {});
        expectReminderSwitch(on);
        const colours = switchColours(hostSwitch.find().props as Record<string, unknown>);
        for (const track of [colours.trackOff, colours.trackOn]) {
          expect(contrastRatio(String(track), PAGE)).toBeGreaterThanOrEqual(3);
          expect(contrastRatio(String(colours.thumb), String(track))).toBeGreaterThanOrEqual(3);
        }
        expect(contrastRatio(String(colours.thumb), PAGE)).toBeGreaterThanOrEqual(3);
        expect(colours.behindOff).toBe(colours.trackOff);
      },
    );

    test('a pull looks the address up again', async () => {
      const { http, garbageRequests } = await openCalendar();
      // The new route is set after opening, so the first lookup got the three days and the pull
      // gets 28 June. The old 7 June must vanish: a refresh replaces the days and does not append
      // to them.
      http.route(GARBAGE, json([{ date: '2024-06-28', gft: false, plastic: false, rest: true }]));
      const list = screen.getByTestId('garbage-list');
      await act(async () => list.props.refreshControl.props.onRefresh());
      expect(garbageRequests()).toHaveLength(2);
      expect(await screen.findByText('vrijdag 28 juni')).toBeOnTheScreen();
      expect(screen.queryByText('vrijdag 7 juni')).toBeNull();
    });

    test('switching on stores it, schedules the evenings of the calendar, logs the event and tells the user', async () => {
      const { services, storage } = await openCalendar();
      await flipReminderSwitch(true);

      expectReminderSwitch(true);
      expect(screen.getByRole('heading', { name: 'Herinnering ingesteld' })).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Je ontvangt een dag van te voren om 18:00 uur een herinnering over het afval.',
        ),
      ).toBeOnTheScreen();
      expect(storage.values.get('garbageNotification')).toBe('true');
      expect(services.analytics.events).toContainEqual({
        name: 'set_garbage_notification',
        params: { zipcode_housenumber: '1234AB - 7' },
      });
      // The page does not await the scheduling, so the test polls until the three evenings stand
      // beside the untouched ride.
      await waitFor(async () =>
        expect(await pending(services.notifications)).toEqual([...EVENINGS, RIDE]),
      );

      await userEvent.setup().press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByText('Herinnering ingesteld')).toBeNull();
    });

    // Nobody touches the switch before the first check: the stored "true" and the opening lookup
    // are enough to schedule the evenings again. Neither that nor switching off logs an event, and
    // cancelling must not go through a cancel-all, which would take the ride reminder with it.
    test('a stored reminder shows the switch on and the evenings are rebuilt; switching off cancels them, no dialog', async () => {
      const { services, storage } = await openCalendar({ garbageNotification: 'true' });
      expectReminderSwitch(true);
      await waitFor(async () =>
        expect(await pending(services.notifications)).toEqual([...EVENINGS, RIDE]),
      );

      await flipReminderSwitch(false);

      expectReminderSwitch(false);
      expect(storage.values.get('garbageNotification')).toBe('false');
      await waitFor(async () => expect(await pending(services.notifications)).toEqual([RIDE]));
      expect(services.notifications.cancelAllCalls).toBe(0);
      expect(services.analytics.events).toEqual([]);
      expect(screen.queryByText('Herinnering ingesteld')).toBeNull();
    });

    test('"Afmelden" forgets the address and the waste reminders and shows an empty form', async () => {
      const { services, storage, state } = await openCalendar({ garbageNotification: 'true' });
      // Waits for three evenings plus the ride, four in all, before signing off. Otherwise the
      // final check could pass because the evenings had not been scheduled yet.
      await waitFor(async () =>
        expect(await pending(services.notifications)).toHaveLength(EVENINGS.length + 1),
      );
      await userEvent.setup().press(screen.getByRole('button', { name: 'Afmelden' }));
      await act(async () => undefined);

      expect(form()).not.toBeNull();
      expect(screen.getByLabelText('Postcode')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Huisnummer')).toHaveDisplayValue('');
      expect(state.garbageItems).toEqual([]);
      // The whole store must be empty, so the reminder setting has to go along with the postcode
      // and the house number.
      expect([...storage.values.keys()]).toEqual([]);
      await waitFor(async () => expect(await pending(services.notifications)).toEqual([RIDE]));
    });
  });
});

describe('GarbageListItem', () => {
  // `== null` catches a date that was left out as well as an explicit null. Streams not mentioned
  // stay undefined and count as not collected.
  const item = (
    init: Partial<{ date: string | null; gft: boolean; plastic: boolean; rest: boolean }>,
  ) =>
    new GarbageItem({
      date: init.date == null ? null : DateTime.parse(init.date),
      gft: init.gft,
      plastic: init.plastic,
      rest: init.rest,
    });

  let state: KernvaartState;
  beforeEach(async () => {
    ({ state } = await setup());
  });

  // The second case names `rest` before `gft` and still expects GFT first: the order comes from
  // the row's own table of streams, not from the item. A day without streams keeps its date label.
  test.each([
    { streams: { gft: true, plastic: true, rest: true }, shown: ['GFT', 'Plastic', 'Rest'] },
    { streams: { rest: true, gft: true }, shown: ['GFT', 'Rest'] },
    { streams: { plastic: true }, shown: ['Plastic'] },
    { streams: {}, shown: [] },
  ])('shows the columns $shown in the order GFT, Plastic, Rest', async ({ streams, shown }) => {
    await renderScreen(<GarbageListItem item={item({ date: '2024-06-07', ...streams })} />, {
      state,
    });
    const columns = screen.queryAllByTestId(/^stream-/);
    expect(columns.map((c) => within(c).getByText(/./).props.children as string)).toEqual(shown);
    expect(screen.getByText('vrijdag 7 juni')).toBeOnTheScreen();
  });

  test('a screen reader meets each stream by its name, not by the image above it', async () => {
    const all = item({ date: '2024-06-07', gft: true, plastic: true, rest: true });
    await renderScreen(<GarbageListItem item={all} />, { state });
    // Expecting exactly three `true` values checks the number of images along with their being
    // hidden. The names must stay exposed, since they are all a screen reader gets.
    const images = screen.container.queryAll((node) => node.type === 'Image');
    expect(images.map((image) => isHiddenFromAccessibility(image))).toEqual([true, true, true]);
    for (const name of ['GFT', 'Plastic', 'Rest']) {
      expect(isHiddenFromAccessibility(screen.getByText(name))).toBe(false);
    }
  });

  // The row leaves the label out when the date gives none. The pattern covers both forms a label
  // could take on this day.
  test('a record without a date shows its streams and no date label', async () => {
    await renderScreen(<GarbageListItem item={item({ date: null, gft: true })} />, { state });
    expect(screen.getByText('GFT')).toBeOnTheScreen();
    expect(screen.queryByText(/juni|Vandaag/)).toBeNull();
  });
});

describe('GarbageListItem on the clock', () => {
  // Fake timers stay in force until they are undone, so each case restores the real clock even
  // when its expectation failed.
  afterEach(() => {
    jest.useRealTimers();
  });

  // No state is passed in, so "today" comes from the faked system time. A bare 6 June reads
  // "Vandaag", but the same day with 18:00 is written out as a date. The year appears for 2025,
  // which differs from the current 2024.
  test.each([
    { date: '2024-06-06', label: 'Vandaag' },
    { date: '2024-06-06T18:00:00', label: 'donderdag 6 juni' },
    { date: '2024-06-07', label: 'vrijdag 7 juni' },
    { date: '2025-01-03', label: 'vrijdag 3 januari 2025' },
  ])('$date at Thursday 6 June 2024 10:00 shows $label', async ({ date, label }) => {
    jest.useFakeTimers({ now: new Date(2024, 5, 6, 10) });
    await renderScreen(
      <GarbageListItem item={new GarbageItem({ date: DateTime.parse(date), rest: true })} />,
    );
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});
