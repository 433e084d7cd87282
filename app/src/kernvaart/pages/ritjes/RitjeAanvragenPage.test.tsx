/*
 * Drives the rendered ride request form through its labels and test IDs, then checks what comes
 * out of it: requests, logged events, opened pages, navigation moves and dialogs. `open` builds a
 * state on fake HTTP replies and a clock the test controls, renders the page and returns the
 * recorders. `fillValid` brings the form to a state that can be sent, and `pressSubmit` sends it.
 * The validation cases spoil one field after `fillValid`, so the message they see can be traced to
 * that field.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '../../../config';
import { json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { DateTime } from '../../models/datetime';
import { Ritje } from '../../models/ritje';
import { WP_User } from '../../models/user';
import { RitjeAanvragenPage } from './RitjeAanvragenPage';

// The fake field takes its value through `changeText`, as text such as '2030-05-20T10:00', and is
// emptied through `departure-clear`. The factory loads it with `requireActual` because Jest lifts
// this call above the imports, where no imported name can be used yet.
jest.mock('../../../platform/dateTimePicker', () => ({
  DateTimeField: jest.requireActual('../../../platform/dateTimePicker/fake').FakeDateTimeField,
}));

/**
 * Months count from zero, so this is 16 May 2030, 14:20:30 local time. The departure cases lie
 * around the same time on 17 May.
 */
const NOW = new Date(2030, 4, 16, 14, 20, 30);
const RITJES = config.ridesApiBase + 'wp/v2/ritjes';

const ME = config.ridesApiBase + 'wp/v2/users/me';
const ROLE = config.ridesApiBase + 'wp/v2/request_role';

/** Opens the request form for a signed-in passenger. */
async function open(
  options: {
    rides?: Ritje[];
    roles?: string[];
    /**
     * Merged over the default replies by URL, so a case gives only the reply it wants to change.
     */
    routes?: Record<string, Reply>;
    /** Holds the ride request until the returned release is called. */
    holdRequest?: boolean;
  } = {},
) {
  let clock = NOW;
  // A placeholder until the promise below runs its executor. That happens synchronously, so the
  // returned `release` is the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { state, services, http } = makeTestState({
    routes: {
      [RITJES]: json({ id: 55 }, 201),
      [ME]: json({ id: 7, roles: ['passenger'] }),
      [ROLE]: json({}),
      ...options.routes,
    },
    client: options.holdRequest
      ? (fake) => async (request) => {
          // Only the ride request waits; the role and profile calls are answered at once. After
          // the release the promise stays resolved and holds nothing back.
          if (request.url === RITJES) await held;
          return fake(request);
        }
      : undefined,
    // Reads the variable on every call, so a later `tick` is seen by the page that is already on
    // screen.
    now: () => clock,
  });
  // User and rides must be in place before rendering, because the page takes its starting values
  // once, on its first render.
  state.user = new WP_User({
    id: 7,
    roles: options.roles ?? ['passenger'],
    firstName: 'Jan',
    lastName: 'Berg',
    phone: '0612345678',
    validLicense: false,
    validated: false,
  });
  state.ritjes.push(...(options.rides ?? []));
  const { moves } = await renderScreen(<RitjeAanvragenPage />, { state, navigator: true });
  return {
    state,
    services,
    http,
    moves,
    release,
    // Puts a new Date in place instead of changing the old one; otherwise the shared `NOW` would
    // shift for the tests that follow.
    tick: (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    },
  };
}

/**
 * Name, phone and number of persons keep their starting values. The boxes are toggled by a press,
 * so a second call would untick them again. With `departure: false` the prefilled departure stays
 * untouched.
 */
async function fillValid({ departure = true } = {}) {
  await fireEvent.changeText(screen.getByLabelText('Van adres'), 'Dorpsstraat 1');
  await fireEvent.changeText(screen.getByLabelText('Naar adres'), 'Stationsweg 2');
  if (departure) await fireEvent.changeText(screen.getByTestId('departure'), '2030-05-20T10:00');
  await fireEvent.press(screen.getByTestId('privacy'));
  await fireEvent.press(screen.getByTestId('terms'));
}

/**
 * The text appears twice, in the heading and on the button. The button is rendered last, hence the
 * last match.
 */
const pressSubmit = async () => {
  const buttons = screen.getAllByText('Ritje aanvragen');
  await fireEvent.press(buttons[buttons.length - 1]!);
};

describe('RitjeAanvragenPage', () => {
  test('logs the two view events on opening', async () => {
    const { services } = await open();
    // Comparing the whole list also catches a view that is logged twice.
    expect(services.analytics.events).toEqual([
      {
        name: 'view_item',
        params: { item_id: 'RitjeRequest', item_name: 'Ritje aanvragen', item_category: 'Ritjes' },
      },
    ]);
    expect(services.appEvents.viewContents).toEqual([
      { content: { page: 'Ritjes - Aanvragen' }, id: 'view_ritjes_request', type: 'page' },
    ]);
  });

  // `day` is a day in May 2030. Author 7 is the signed-in user from `open`; any other number makes
  // it someone else's ride.
  const ride = (id: number, author: number, day: number, from: string, to: string) =>
    new Ritje({
      id,
      author,
      date: DateTime.fromDate(new Date(2030, 4, day)),
      fromAddress: from,
      toAddress: to,
    });

  // In the second case ride 90 is passed over because its author is 3, and ride 41 of 10 May is
  // preferred to ride 40 of 2 May.
  test.each([
    { name: 'no earlier rides', rides: [], from: '', to: '' },
    {
      name: "a driver's list with another resident's newer ride first",
      rides: [
        ride(90, 3, 14, 'Bij de buren', 'Hun bestemming'),
        ride(41, 7, 10, 'Kerkstraat 3', 'Ziekenhuis'),
        ride(40, 7, 2, 'Oud adres', 'Oude bestemming'),
      ],
      from: 'Kerkstraat 3',
      to: 'Ziekenhuis',
    },
    {
      name: 'only rides of others',
      rides: [ride(90, 3, 14, 'Bij de buren', 'Hun bestemming')],
      from: '',
      to: '',
    },
  ])('with $name the addresses start from the own latest ride', async ({ rides, from, to }) => {
    await open({ rides });
    expect(screen.getByLabelText('Van adres').props.value).toBe(from);
    expect(screen.getByLabelText('Naar adres').props.value).toBe(to);
    expect(screen.getByLabelText('Je naam').props.value).toBe('Jan Berg');
  });

  test.each([
    {
      name: 'an empty name',
      // Each `change` is a function because the table is built before anything is rendered; the
      // lookup has to wait until the test runs it.
      change: () => fireEvent.changeText(screen.getByLabelText('Je naam'), ''),
      message: 'Vul je naam in',
    },
    {
      name: 'an empty number of persons',
      change: () => fireEvent.changeText(screen.getByLabelText('Aantal personen'), ''),
      message: 'Ongeldig aantal',
    },
    {
      name: 'no persons',
      change: () => fireEvent.changeText(screen.getByLabelText('Aantal personen'), '0'),
      message: 'Ongeldig aantal',
    },
    {
      name: 'a negative number of persons',
      change: () => fireEvent.changeText(screen.getByLabelText('Aantal personen'), '-2'),
      message: 'Ongeldig aantal',
    },
    {
      name: 'a number of persons that is not whole',
      change: () => fireEvent.changeText(screen.getByLabelText('Aantal personen'), '1.5'),
      message: 'Ongeldig aantal',
    },
    {
      name: 'an emptied departure',
      change: () => fireEvent.press(screen.getByTestId('departure-clear')),
      message: 'Ongeldige datum',
    },
    {
      name: 'a departure tomorrow one minute earlier than now',
      // 24 hours after `NOW` is 14:20:30 on 17 May, so 14:19 falls just short. The accepted
      // counterpart, 14:21, is in the test of a valid form.
      change: () => fireEvent.changeText(screen.getByTestId('departure'), '2030-05-17T14:19'),
      message: 'Ongeldige datum',
    },
    {
      name: 'an unticked privacy box',
      change: () => fireEvent.press(screen.getByTestId('privacy')),
      message: 'Je dient akkoord te gaan met ons privacybeleid',
    },
    {
      name: 'an unticked terms box',
      change: () => fireEvent.press(screen.getByTestId('terms')),
      message: 'Je dient akkoord te gaan met onze algemene voorwaarden',
    },
  ])('$name shows "$message" and sends nothing', async ({ change, message }) => {
    const { http } = await open();
    await fillValid();
    await change();
    await pressSubmit();
    expect(screen.getByText(message)).toBeTruthy();
    // An empty list also rules out the role and profile calls, not just the ride itself.
    expect(http.requests).toEqual([]);
  });

  test('an untouched departure, on the quarter after 24 hours, is sent minutes later', async () => {
    const { http, tick } = await open();
    // 14:20:30 plus 24 hours is 14:20:30 tomorrow, and the next quarter after that is 14:30.
    expect(screen.getByTestId('departure').props.value).toBe('2030-05-17T14:30');
    await fillValid({ departure: false });
    // The clock now reads 14:24:30, so 14:30 tomorrow is still more than 24 hours away.
    tick(4 * 60 * 1000);
    await pressSubmit();
    expect(screen.queryByText('Ongeldige datum')).toBeNull();
    expect(http.requests.find((r) => r.url === RITJES)?.form?.departure).toBe(
      '2030-05-17 14:30:00',
    );
    expect(await screen.findByText('Ritje aangevraagd')).toBeTruthy();
  });

  test('a tap on "privacybeleid" opens the page and leaves the box unticked', async () => {
    const { services } = await open();
    await fireEvent.press(screen.getByText('privacybeleid'));
    await fireEvent.press(screen.getByText('algemene voorwaarden'));
    expect(services.launcher.opened).toEqual([
      config.newsSiteBase + 'privacybeleid/',
      config.newsSiteBase + 'algemene-voorwaarden/',
    ]);
    expect(screen.getByTestId('privacy')).not.toBeChecked();
  });

  test.each([
    ['Ik ga akkoord met het privacybeleid', 'privacybeleid', 'privacybeleid/'],
    ['Ik ga akkoord met de algemene voorwaarden', 'algemene voorwaarden', 'algemene-voorwaarden/'],
  ])(
    'a screen reader meets "%s" as a checkbox and "%s" as a link of its own',
    async (sentence, link, page) => {
      const { services } = await open();
      const box = screen.getByRole('checkbox', { name: sentence });
      const opener = screen.getByRole('link', { name: link });
      // Neither element may contain the other: a control nested in another is often not offered
      // separately by a screen reader.
      expect(within(box).queryByText(link)).toBeNull();
      expect(within(opener).queryByRole('checkbox')).toBeNull();

      await fireEvent.press(box);
      expect(box).toBeChecked();
      // The box is ticked before the link is pressed, so this also shows that opening the page
      // does not untick it.
      await fireEvent.press(opener);
      expect(services.launcher.opened).toEqual([config.newsSiteBase + page]);
      expect(screen.getByRole('checkbox', { name: sentence })).toBeChecked();
    },
  );

  test('a valid form tomorrow one minute later sends the request, logs and shows the dialog', async () => {
    const { state, http, services, moves } = await open();
    await fillValid();
    await fireEvent.changeText(screen.getByLabelText('Je naam'), 'Jan van der Berg');
    await fireEvent.changeText(screen.getByTestId('departure'), '2030-05-17T14:21');
    await fireEvent.changeText(screen.getByLabelText('Aantal personen'), '3');
    await pressSubmit();
    // Form values travel as text: 3 persons become '3' and a ticked box '1'. `toMatchObject`
    // leaves room for further fields.
    const sent = http.requests.find((r) => r.url === RITJES)?.form;
    expect(sent).toMatchObject({
      from_address: 'Dorpsstraat 1',
      to_address: 'Stationsweg 2',
      phone: '0612345678',
      departure: '2030-05-17 14:21:00',
      num_persons: '3',
      privacy: '1',
      terms: '1',
      driver: '',
    });
    // The form has a single name field; of 'Jan van der Berg' everything after 'Jan' must end up
    // in the last name.
    expect(state.user?.lastName).toBe('van der Berg');
    expect(services.analytics.events.map((e) => e.name)).toContain('request_a_ride');
    expect(services.appEvents.viewContents).toContainEqual({
      content: { page: 'Ritje aangevraagd' },
      id: 'request_a_ride',
      type: 'page',
    });
    expect(await screen.findByText('Ritje aangevraagd')).toBeTruthy();
    await fireEvent.press(screen.getByText('Doorgaan'));
    // This is how the recorder writes `openAsOnlyRoute('/ritjes')`.
    expect(moves).toEqual(['only /ritjes']);
  });

  // The cases fail at the role, the profile or the ride itself, and the text names the step that
  // failed. Where the reply carries a message, that message closes the text.
  test.each<{ name: string; roles?: string[]; routes: Record<string, Reply>; text: string }>([
    {
      name: "a ride refused with the site's words",
      routes: { [RITJES]: json({ code: 'x', message: 'Vertrek ligt te dicht bij.' }, 500) },
      text: 'Je ritje kon niet worden aangevraagd. Vertrek ligt te dicht bij.',
    },
    {
      name: 'a ride without an answer',
      routes: { [RITJES]: new Error('timed out') },
      text: 'Je ritje kon niet worden aangevraagd. De ritjessite gaf geen antwoord.',
    },
    {
      name: 'a refused passenger role',
      roles: [],
      routes: { [ROLE]: json({}, 403) },
      text: 'Je account kon niet als passagier worden aangemeld, daarom is je ritje niet verstuurd.',
    },
    {
      name: 'a refused profile update',
      routes: { [ME]: json({ code: 'x', message: 'Onbekend telefoonnummer' }, 400) },
      text: 'Je naam en telefoonnummer konden niet worden opgeslagen, daarom is je ritje niet verstuurd. Onbekend telefoonnummer',
    },
  ])('$name shows the red dialog and keeps the form as typed', async ({ roles, routes, text }) => {
    const { state, services, moves } = await open({ roles, routes });
    await fillValid();
    await fireEvent.changeText(screen.getByLabelText('Aantal personen'), '3');
    await fireEvent.changeText(screen.getByLabelText('Opmerkingen'), 'Met rollator');
    await pressSubmit();
    expect(await screen.findByText('Er ging iets mis!')).toBeTruthy();
    // The pattern is anchored at the start only, so more text may follow. Escaping keeps the full
    // stops literal.
    expect(screen.getByText(new RegExp('^' + escape(text)))).toBeTruthy();
    expect(screen.queryByText('Ritje aangevraagd')).toBeNull();
    expect(services.analytics.events.map((e) => e.name)).not.toContain('request_a_ride');
    expect(state.ritje.fromAddress).toBe('Dorpsstraat 1');

    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(screen.queryByText('Er ging iets mis!')).toBeNull();
    // In the failure dialog 'Doorgaan' only closes the dialog; the resident stays on the form.
    expect(moves).toEqual([]);
    const typed = {
      'Van adres': 'Dorpsstraat 1',
      'Naar adres': 'Stationsweg 2',
      'Aantal personen': '3',
      Opmerkingen: 'Met rollator',
      'Je naam': 'Jan Berg',
    };
    for (const [label, value] of Object.entries(typed)) {
      // The label is part of the comparison so that a failure shows which field lost its value.
      expect([label, screen.getByLabelText(label).props.value]).toEqual([label, value]);
    }
    expect(screen.getByTestId('departure').props.value).toBe('2030-05-20T10:00');
    expect(screen.getByTestId('privacy')).toBeChecked();
    // Heading and button together make two, so the form is still on screen.
    expect(screen.getAllByText('Ritje aanvragen')).toHaveLength(2);
  });

  test('a double tap sends one request and shows the spinner meanwhile', async () => {
    const { http, release } = await open({ holdRequest: true });
    await fillValid();
    const buttons = screen.getAllByText('Ritje aanvragen');
    const send = buttons[buttons.length - 1]!;
    // Both taps land before the screen draws again, as a quick double tap does; React warns
    // about the second act starting inside the first, which is the point here.
    const otherErrors: string[] = [];
    // The spy silences every console error, so the ones not about overlapping are collected and
    // checked afterwards.
    const errors = jest.spyOn(console, 'error').mockImplementation((message: unknown) => {
      if (!String(message).includes('overlapping act()')) otherErrors.push(String(message));
    });
    // Both presses start before either is awaited; awaiting them in turn would let the page redraw
    // in between.
    await Promise.all([fireEvent.press(send), fireEvent.press(send)]);
    errors.mockRestore();
    expect(otherErrors).toEqual([]);
    // The ride request is still held here, which keeps the spinner on screen until `release`.
    expect(await screen.findByTestId('request-loading')).toBeTruthy();
    release();
    expect(await screen.findByText('Ritje aangevraagd')).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'POST' && r.url === RITJES)).toHaveLength(1);
    // The profile is sent ahead of the ride, so a guard placed only around the ride request would
    // show up here as a second call.
    expect(http.requests.filter((r) => r.method === 'POST' && r.url === ME)).toHaveLength(1);
  });
});

/**
 * The match is put back behind a backslash, so 'bij.' becomes 'bij\.'. Being a `const` below its
 * users is fine, as test bodies run after the module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
