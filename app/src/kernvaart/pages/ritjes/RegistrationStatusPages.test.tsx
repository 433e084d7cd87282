/*
 * Tests the two screens a driver sees before being admitted to the ride service. A fake site
 * answers the requests, while the local user starts as not validated, so a test can let the site
 * know more than the app does. Checks cover what is on screen, how often the user is fetched, what
 * is logged and where the button leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeAuthUser } from '../../../platform/fakes';
import { fakeHttp, json } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { WP_User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import {
  RijderRegistrationIncompletePage,
  RijderWaitForValidationPage,
} from './RegistrationStatusPages';
import { RitjesPage } from './RitjesPage';

/**
 * The user as the ride site reports it; only the validation differs between tests.
 */
const siteUser = (validated: boolean) => ({
  id: 24,
  roles: ['driver'],
  valid_license: true,
  validated,
});

/**
 * The argument sets the site's answer only. With true, site and app disagree until the user has
 * been fetched, which is the case of a validation made in the meantime.
 */
function makeState(validatedOnSite: boolean) {
  const { state, services, http } = makeTestState({
    routes: {
      'wp/v2/users/me': json(siteUser(validatedOnSite)),
      'wp/v2/voertuigen': json([{ id: 602, title: { rendered: 'Auto' }, smoke: false }]),
      'wp/v2/ritjes': json([]),
    },
  });
  services.auth.user = fakeAuthUser();
  state.user = new WP_User({ id: 24, roles: ['driver'], validLicense: true, validated: false });
  // A vehicle is present from the start, with the same id as the one the site lists, since a
  // driver without one belongs on the other screen.
  state.vehicles.push(new Vehicle({ id: 602 }));
  return { state, services, http };
}

/**
 * Counts reads of the user only: the method check leaves out a POST to the same route.
 */
const userFetches = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.filter((r) => r.method === 'GET' && r.url.endsWith('wp/v2/users/me')).length;

describe('RijderWaitForValidationPage', () => {
  test('fetches the user once, shows the spinner, then the waiting text, logging each build', async () => {
    const { state, services, http } = makeState(false);
    // A promise runs its executor at once, so release already holds the real resolver when the
    // test calls it; the empty function only satisfies the type.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place. Calling state.get inside the mock would call the mock
    // again without end.
    const realGet = state.get.bind(state);
    jest.spyOn(state, 'get').mockImplementation(async (url) => {
      await gate;
      return realGet(url);
    });
    await renderScreen(<RijderWaitForValidationPage />, { state });
    expect(screen.getByTestId('validation-loading')).toBeTruthy();
    expect(screen.queryByText('Wacht op validatie')).toBeNull();

    // Opening the gate lets the held request through to the fake site, which ends the loading
    // state.
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'Wacht op validatie' })).toBeTruthy();
    expect(screen.getByText(/^Je aanmelding als rijder is met succes voltooid\./)).toBeTruthy();
    // Forces one more build after loading; the fetch count must still be 1.
    await act(async () => state.notifyListeners());
    expect(userFetches(http)).toBe(1);
    expect(services.appEvents.viewContents.at(-1)).toEqual({
      content: { page: 'Ritjes - Registratie Validatie' },
      id: 'view_ritjes_registration_validation',
      type: 'page',
    });
    const validations = services.analytics.events.filter((e) => e.name === 'riderValidation');
    // Both logs are written in the same effect, so their counts must match. More than one shows
    // that logging follows builds, unlike the fetch.
    expect(validations.length).toBe(services.appEvents.viewContents.length);
    expect(validations.length).toBeGreaterThan(1);
  });

  test('inside the ride service, a validation made meanwhile shows the ride list', async () => {
    // The site says validated while the local user does not, so only a fetch made by the page
    // itself can bring up the tabs.
    await renderScreen(<RitjesPage />, { state: makeState(true).state });
    expect(await screen.findAllByRole('tab')).not.toHaveLength(0);
    expect(screen.queryByText('Wacht op validatie')).toBeNull();
  });
});

describe('RijderRegistrationIncompletePage', () => {
  test('says the registration failed and logs its view', async () => {
    const { state, services } = makeState(false);
    await renderScreen(<RijderRegistrationIncompletePage />, { state });
    expect(screen.getByRole('heading', { name: 'Registratie mislukt' })).toBeTruthy();
    expect(
      screen.getByText('Er is iets mis gegaan met je registratie. Neem contact op met Kernvaart.'),
    ).toBeTruthy();
    // Exactly one entry, as nothing causes a second build of this screen in the test.
    expect(services.appEvents.viewContents).toEqual([
      {
        content: { page: 'Ritjes - Registratie Incompleet' },
        id: 'view_ritjes_registration_incomplete',
        type: 'page',
      },
    ]);
  });
});

// Both screens share the button, so one test runs for each. The recorded 'only /posts' means the
// news list replaced the open routes instead of being put on top of them.
test.each([
  ['waiting', RijderWaitForValidationPage],
  ['incomplete', RijderRegistrationIncompletePage],
])('"Ga naar voorpagina" on the %s screen leaves only the news list', async (_name, Page) => {
  const { moves } = await renderScreen(<Page />, {
    state: makeState(false).state,
    navigator: true,
  });
  await fireEvent.press(await screen.findByRole('button', { name: 'Ga naar voorpagina' }));
  expect(moves).toEqual(['only /posts']);
});
