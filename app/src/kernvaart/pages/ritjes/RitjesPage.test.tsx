/*
 * Checks which screen the rides page picks and how it moves on when the person signs in, skips the
 * intro or signs out. One table asks ritjesContent directly, with a prepared state and a Firebase
 * user or null. The other tests render the page over a test state with canned HTTP answers and
 * then read the screen, the logged events or the recorded navigation moves. The landing tests hold
 * back the token answer, so that they can act while the sign-in is still under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAuthUser } from '../../../platform/fakes';
import { json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { WP_User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import { navigation, type Navigator } from '../../navigation';
import { RitjesPage, ritjesContent, type RitjesContent } from './RitjesPage';

// The fake is fetched inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('../../../platform/appleButton', () => ({
  AppleSignInButton: jest.requireActual('../../../platform/appleButton/fake').FakeAppleSignInButton,
}));

/**
 * The licence is valid throughout, so the rows differ only in roles and validation.
 */
const person = (roles: string[], validated = false) =>
  new WP_User({ id: 7, roles, validLicense: true, validated });

const makeState = (routes: Record<string, Reply> = {}) => makeTestState({ routes });

/**
 * Fields left out take the defaults in the test function: signed in to Firebase, no ride-site
 * user, no vehicles, not signing in and the intro not skipped.
 */
interface Case {
  name: string;
  signedIn?: boolean;
  user?: WP_User | null;
  vehicles?: Vehicle[];
  signingIn?: boolean;
  skipIntro?: boolean;
  expected: RitjesContent;
}

describe('ritjesContent', () => {
  // The rows pin which condition goes first. Without a Firebase user the sign-in screen wins, even
  // for a validated driver. A person without roles gets the intro even while signing in, whereas a
  // complete driver gets the landing screen then. The driver role goes before the passenger role,
  // and a first vehicle with id 0 counts as unregistered although a second one has id 12.
  test.each<Case>([
    {
      name: 'no Firebase user',
      signedIn: false,
      user: person(['driver'], true),
      expected: 'firebaseSignin',
    },
    {
      name: 'no Firebase user while signing in',
      signedIn: false,
      signingIn: true,
      expected: 'firebaseSignin',
    },
    { name: 'a person without roles', user: person([]), expected: 'intro' },
    {
      name: 'a person without roles while signing in',
      user: person([]),
      signingIn: true,
      expected: 'intro',
    },
    {
      name: 'a person without roles after the intro',
      user: person([]),
      skipIntro: true,
      expected: 'landing',
    },
    { name: 'no ride-site user', user: null, expected: 'landing' },
    {
      name: 'no ride-site user, intro dismissed',
      user: null,
      skipIntro: true,
      expected: 'landing',
    },
    {
      name: 'a validated driver while signing in',
      user: person(['driver'], true),
      vehicles: [new Vehicle({ id: 12 })],
      signingIn: true,
      expected: 'landing',
    },
    {
      name: 'a validated driver and passenger with a vehicle',
      user: person(['driver', 'passenger'], true),
      vehicles: [new Vehicle({ id: 12 })],
      expected: 'driverList',
    },
    {
      name: 'a validated driver with vehicle 12',
      user: person(['driver'], true),
      vehicles: [new Vehicle({ id: 12 })],
      expected: 'driverList',
    },
    {
      name: 'the same driver not validated',
      user: person(['driver'], false),
      vehicles: [new Vehicle({ id: 12 })],
      expected: 'waitForValidation',
    },
    {
      name: 'a driver without vehicles',
      user: person(['driver'], true),
      vehicles: [],
      expected: 'registrationIncomplete',
    },
    {
      name: 'a driver whose first vehicle has id 0',
      user: person(['driver'], true),
      vehicles: [new Vehicle({ id: 0 }), new Vehicle({ id: 12 })],
      expected: 'registrationIncomplete',
    },
    {
      name: 'a driver and passenger without a vehicle',
      user: person(['passenger', 'driver'], true),
      expected: 'registrationIncomplete',
    },
    { name: 'a passenger', user: person(['passenger']), expected: 'passengerList' },
    {
      name: 'a passenger with an unknown role',
      user: person(['subscriber', 'passenger']),
      expected: 'passengerList',
    },
    {
      name: 'only unknown roles',
      user: person(['subscriber']),
      skipIntro: true,
      expected: 'landing',
    },
  ])(
    '$name: $expected',
    ({
      signedIn = true,
      user = null,
      vehicles = [],
      signingIn = false,
      skipIntro = false,
      expected,
    }) => {
      const { state } = makeState();
      state.user = user;
      state.vehicles.push(...vehicles);
      if (signingIn) state.signingIn = true;
      if (skipIntro) state.skipRitjesIntro = true;
      expect(ritjesContent(state, signedIn ? fakeAuthUser() : null)).toBe(expected);
    },
  );

  test('asking a driver without vehicles adds exactly one empty vehicle', () => {
    const { state } = makeState();
    state.user = person(['driver'], true);
    ritjesContent(state, fakeAuthUser());
    // Asking has a side effect: the first call adds an empty vehicle for the driver. The second
    // call must find that one and leave the count at 1.
    ritjesContent(state, fakeAuthUser());
    expect(state.vehicles).toHaveLength(1);
    expect(state.vehicles[0]!.id).toBeNull();
  });
});

describe('RitjesPage', () => {
  test('a person without roles sees the intro until "Overslaan", then the landing screen', async () => {
    const { state, services } = makeState();
    services.auth.user = fakeAuthUser();
    state.user = person([]);
    await renderScreen(<RitjesPage />, { state });
    expect(screen.getByText(/^Vraag en aanbod van ritjes/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Overslaan' }));
    expect(state.skipRitjesIntro).toBe(true);
    expect(screen.queryByText(/^Vraag en aanbod van ritjes/)).toBeNull();
    // This button belongs to the landing screen, so finding it shows that the page moved on and
    // did not just hide the intro.
    expect(screen.getByRole('button', { name: 'Ritje aanvragen' })).toBeTruthy();
  });

  test('follows the Firebase user: signing out brings back the sign-in screen', async () => {
    const { state, services } = makeState();
    services.auth.user = fakeAuthUser();
    state.user = person(['passenger']);
    await renderScreen(<RitjesPage />, { state });
    expect(screen.getByRole('tab', { name: /Mijn ritjes/ })).toBeTruthy();
    // Before rendering, assigning auth.user is enough; with the page on screen the change goes
    // through setUser, inside act so that the redraw is done before the next lookup.
    await act(async () => services.auth.setUser(null));
    expect(screen.getByRole('button', { name: 'Aanmelden met Google' })).toBeTruthy();
  });

  test('moves on from the spinner to the screen the arriving user picks', async () => {
    // The answers describe a driver with vehicle 12 who is not validated, the combination for
    // which the table above expects waitForValidation.
    const { state, services } = makeState({
      'wp/v2/exists': json({}),
      'jwt-auth/v1/token': json({
        token: 't',
        user_email: '',
        user_nicename: '',
        user_display_name: '',
      }),
      'wp/v2/users/me': json({ id: 7, roles: ['driver'], valid_license: true, validated: false }),
      'wp/v2/voertuigen': json([{ id: 12, title: { rendered: 'Auto' }, smoke: false }]),
      'wp/v2/ritjes': json([]),
    });
    services.auth.user = fakeAuthUser();
    await renderScreen(<RitjesPage />, { state });
    await act(async () => {
      // Set by hand to bring up the spinner before any sign-in request is made; it is taken back
      // before the real sign-in starts.
      state.signingIn = true;
    });
    expect(screen.getByTestId('ritjes-signin-busy')).toBeTruthy();
    await act(async () => {
      state.signingIn = false;
      await state.signinToWordpress();
    });
    // findByText keeps looking until the text appears, which leaves room for the page to redraw
    // after the sign-in.
    expect(await screen.findByText('Wacht op validatie')).toBeTruthy();
  });

  test('each build of a content screen logs its events again', async () => {
    const { state, services } = makeState();
    await renderScreen(<RitjesPage />, { state });
    // Nothing in the state changes here, yet the notification alone builds the screen again, so
    // the same view is expected twice.
    await act(async () => state.notifyListeners());
    expect(services.appEvents.viewContents).toEqual([
      { content: { page: 'Ritjes - Firebase sign in' }, id: 'view_ritjes_login', type: 'page' },
      { content: { page: 'Ritjes - Firebase sign in' }, id: 'view_ritjes_login', type: 'page' },
    ]);

    services.auth.user = fakeAuthUser();
    // Set before setUser, so that the redraw it causes already finds a person without roles and
    // shows the intro.
    state.user = person([]);
    await act(async () => services.auth.setUser(fakeAuthUser()));
    expect(services.appEvents.viewContents.at(-1)).toEqual({
      content: { page: 'Ritjes - Intro' },
      id: 'view_ritjes_intro',
      type: 'page',
    });

    // Empties the recorded views in place, so that the next check sees only what the press adds.
    services.appEvents.viewContents.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Overslaan' }));
    expect(services.appEvents.viewContents).toEqual([
      { content: { page: 'Ritjes - Dashboard' }, id: 'view_ritjes_dashboard', type: 'page' },
    ]);
    // Unlike the views, these events and the registrations below were not emptied. They cover the
    // whole test, so the sign-in screen and the intro must have added nothing to them.
    expect(services.appEvents.events).toEqual([
      { name: 'Ritjes dashboard', params: { view: 'kernvaart_ritjes_dashboard' } },
    ]);
    expect(services.appEvents.registrations).toEqual(['Kernvaart ritjes']);
  });
});

describe('the landing buttons', () => {
  const token = json({ token: 't', user_email: '', user_nicename: '', user_display_name: '' });
  // The user is validated and has a vehicle, which leaves the roles to decide the screen: none
  // leads to the intro, passenger or driver to a ride list.
  const site = (roles: string[]): Record<string, Reply> => ({
    'wp/v2/exists': json({}),
    'wp/v2/users/me': json({ id: 7, roles, valid_license: true, validated: true }),
    'wp/v2/voertuigen': json([{ id: 12, title: { rendered: 'Auto' }, smoke: false }]),
    'wp/v2/ritjes': json([]),
  });

  /** The landing screen of a Firebase user whose token answer waits until `answer` is called. */
  async function landing(roles: string[]) {
    // The empty function is only a starting value. A promise runs its executor at once, so answer
    // is the real resolver by the time it is returned.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const made = makeTestState({
      routes: site(roles),
      // Wraps the fake client so that only the token request waits; other requests go straight to
      // the canned routes.
      client: (fake) => async (request) => {
        if (request.url.endsWith('jwt-auth/v1/token')) {
          await held;
          return token;
        }
        return fake(request);
      },
    });
    made.services.auth.user = fakeAuthUser();
    const { moves } = await renderScreen(<RitjesPage />, { state: made.state, navigator: true });
    return { ...made, moves, answer };
  }

  // The third entry serves only the test title. The fourth is a text on the screen that the page
  // itself should switch to, and the last is the route of the form.
  test.each([
    ['Ritje aanvragen', [], 'the intro', /^Vraag en aanbod van ritjes/, '/ritjeaanvragen'],
    ['Rijder worden', [], 'the intro', /^Vraag en aanbod van ritjes/, '/rijderaanmelden'],
    ['Ritje aanvragen', ['passenger'], 'a ride list', /^Mijn ritjes$/, '/ritjeaanvragen'],
    ['Rijder worden', ['driver'], 'a ride list', /^Aangemeld$/, '/rijderaanmelden'],
  ])(
    '"%s" opens its form when the sign-in brings roles %j, which lead to %s',
    async (label, roles, _screen, shown, form) => {
      const { state, moves, answer } = await landing(roles);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await act(async () => answer());
      // Releasing the token only lets the sign-in continue; the requests after it must finish
      // before the screen is read.
      await waitFor(() => expect(state.signingIn).toBe(false));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Rijder worden' })).toBeNull();
      // Comparing the whole list shows that the form was opened exactly once and that no other
      // move was made.
      expect(moves).toEqual(['push ' + form]);
    },
  );

  // Covers both ways of leaving: replacing the open routes and putting another page on top.
  test.each<[string, (nav: Navigator) => void, string]>([
    ['went to the dashboard', (nav) => nav.openAsOnlyRoute('/dashboard'), 'only /dashboard'],
    ['opened a post on top', (nav) => nav.push('/post', { post_id: 3 }), 'push /post'],
  ])('no form opens when the person %s during the sign-in', async (_name, leave, left) => {
    const { state, moves, answer } = await landing(['passenger']);
    await fireEvent.press(screen.getByRole('button', { name: 'Ritje aanvragen' }));
    // The token is still held here, so the sign-in completes after the person has left.
    leave(navigation);
    await act(async () => answer());
    // Waiting for the user proves that the sign-in came through; without that, the absence of a
    // form would say nothing.
    await waitFor(() => expect(state.user).not.toBeNull());
    await waitFor(() => expect(state.signingIn).toBe(false));
    // A move with parameters is cut at ' {', which leaves 'push /post'. The one remaining entry is
    // the person's own move, so no form was pushed after it.
    expect(moves.map((move) => move.split(' {')[0])).toEqual([left]);
  });
});
