/*
 * Tests the user panel by itself and inside the drawer: which name, buttons and photo it shows,
 * what the buttons do, and whether its text stands out from the drawer. `makeState` builds a state
 * on fake services with a chosen Firebase user, and tests that need a ride-site user put one on
 * `state.user` before rendering. The two are set apart because the panel draws on both. The form
 * opener is mocked, while signing out runs through the real state to the fake HTTP and auth
 * services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '../../../config';
import type { AuthUser } from '../../../platform/auth/types';
import { fakeAuthUser } from '../../../platform/fakes';
import { json } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { Ritje } from '../../models/ritje';
import { WP_User } from '../../models/user';
import { AA_TEXT, contrastRatio } from '../../components/contrast';
import { frameLook } from '../shell/frameLook';
import { KernvaartDrawer } from '../shell/KernvaartDrawer';
import { openRideForm } from './rideForms';
import { UserDisplay } from './UserDisplay';

// Jest hoists this call above the imports, so `UserDisplay` already gets the mock when it loads.
jest.mock('./rideForms', () => ({ openRideForm: jest.fn() }));

const openForm = jest.mocked(openRideForm);
/**
 * The address that `fakeAuthUser` gives by default; the cases that leave out only the display name
 * fall back to it.
 */
const MAIL = 'bewoner@tirlaken.test';

/**
 * The default applies only to undefined, so passing null really gives a state without a Firebase
 * user. The logout route answers 500 for each state made here.
 */
function makeState(firebaseUser: AuthUser | null = fakeAuthUser()) {
  const { state, services, http } = makeTestState({
    routes: { 'wp/v2/logout': json({}, 500) },
  });
  services.auth.user = firebaseUser;
  return { state, services, http };
}

const rideUser = (roles: string[], photo: string | null = null) =>
  new WP_User({ id: 7, roles, photo, validLicense: true, validated: true });

// The mock is shared by the whole module; without clearing, calls from an earlier test would count
// in the exact list compared below.
beforeEach(() => openForm.mockClear());

describe('UserDisplay', () => {
  test.each([
    { name: 'a display name', firebaseUser: fakeAuthUser({ displayName: 'Anna' }), shown: 'Anna' },
    { name: 'no display name', firebaseUser: fakeAuthUser({ displayName: null }), shown: MAIL },
    { name: 'an empty display name', firebaseUser: fakeAuthUser({ displayName: '' }), shown: MAIL },
    {
      name: 'neither name nor e-mail',
      firebaseUser: fakeAuthUser({ displayName: null, email: null }),
      shown: 'Naam onbekend',
    },
  ])('with $name it shows "$shown"', async ({ firebaseUser, shown }) => {
    await renderScreen(<UserDisplay />, { state: makeState(firebaseUser).state });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    { name: 'no ride-site user', user: null, buttons: ['Afmelden'] },
    { name: 'a passenger', user: rideUser(['passenger']), buttons: ['Afmelden'] },
    { name: 'a driver', user: rideUser(['driver']), buttons: ['Gegevens wijzigen', 'Afmelden'] },
    {
      name: 'a driver and passenger',
      user: rideUser(['passenger', 'driver']),
      buttons: ['Gegevens wijzigen', 'Afmelden'],
    },
  ])('for $name it offers $buttons', async ({ user, buttons }) => {
    const { state } = makeState();
    state.user = user;
    await renderScreen(<UserDisplay />, { state });
    // The count catches a button too many, which the lookups by name would miss.
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test.each([
    { name: 'the empty text', photo: '', shown: false },
    { name: 'none', photo: null, shown: false },
    { name: 'an address', photo: 'http://localhost:8082/photos/7.jpg', shown: true },
  ])('with $name as photo it shows a photo: $shown', async ({ photo, shown }) => {
    const { state } = makeState();
    state.user = rideUser(['driver'], photo);
    await renderScreen(<UserDisplay />, { state });
    // The photo is hidden from screen readers as decoration, and the query skips hidden elements
    // unless told otherwise.
    const image = screen.queryByTestId('user-photo', { includeHiddenElements: true });
    expect(image !== null).toBe(shown);
    // The panel passes one source object, but the rendered image element carries it as a list.
    if (shown) expect(image!.props.source).toEqual([{ uri: photo }]);
  });

  test('"Gegevens wijzigen" opens the driver registration', async () => {
    const { state } = makeState();
    state.user = rideUser(['driver']);
    await renderScreen(<UserDisplay />, { state });
    await fireEvent.press(screen.getByRole('button', { name: 'Gegevens wijzigen' }));
    // Comparing the whole call list also proves that the form was opened once and with no further
    // argument.
    expect(openForm.mock.calls).toEqual([['rijderAanmelden']]);
  });

  test('"Afmelden" signs out of the ride site and Firebase, even when the site answers 500, and forgets the person', async () => {
    const { state, services, http } = makeState();
    state.user = rideUser(['passenger']);
    // A ride and two ticked consents are put in first, so that the checks for an empty list and
    // false flags have something to see cleared.
    state.ritjes.push(new Ritje({ id: 701 }));
    state.ritje.privacy = true;
    state.ritje.terms = true;
    await renderScreen(<KernvaartDrawer type="default" onSelect={() => undefined} />, { state });
    expect(screen.getByTestId('user-display')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Afmelden' }));
    // The press does not wait for the sign-out, so the test polls. The list fixes the order too:
    // Google first, then Firebase.
    await waitFor(() => expect(services.auth.calls).toEqual(['signOutGoogle', 'signOut']));
    // One request only: the 500 neither leads to another try nor stops the steps after it.
    expect(http.urls()).toEqual([config.ridesApiBase + 'wp/v2/logout']);
    expect(state.user).toBeNull();
    expect([state.ritjes.length, state.ritje.privacy, state.ritje.terms]).toEqual([
      0,
      false,
      false,
    ]);
    expect(state.signingIn).toBe(false);
    // The drawer drops the panel by itself once the Firebase user is gone.
    expect(screen.queryByTestId('user-display')).toBeNull();
  });
});

describe('KernvaartDrawer', () => {
  test('shows the user panel only while a Firebase user exists', async () => {
    const { state, services } = makeState(null);
    await renderScreen(<KernvaartDrawer type="default" onSelect={() => undefined} />, { state });
    expect(screen.queryByTestId('user-display')).toBeNull();
    // Changing the user goes through `setUser` inside `act`, so that the resulting render is done
    // before the next check.
    await act(async () => services.auth.setUser(fakeAuthUser()));
    expect(screen.getByText('Bewoner Tirlaken')).toBeTruthy();
  });

  test.each(['default', 'sport'] as const)(
    'in the %s drawer the user panel reads at 4.5:1 on the drawer',
    async (type) => {
      const { state } = makeState();
      // A driver is needed here, as the button "Gegevens wijzigen" is missing for others and its
      // text could not be measured.
      state.user = rideUser(['driver']);
      await renderScreen(<KernvaartDrawer type={type} onSelect={() => undefined} />, { state });
      const { drawerColor } = frameLook(type);
      for (const text of ['Bewoner Tirlaken', 'Gegevens wijzigen', 'Afmelden']) {
        // The style can be a nested list in which a later colour wins; flattening gives the colour
        // that is drawn.
        const color = String(StyleSheet.flatten(screen.getByText(text).props.style).color);
        expect(contrastRatio(color, drawerColor)).toBeGreaterThanOrEqual(AA_TEXT);
      }
    },
  );
});
