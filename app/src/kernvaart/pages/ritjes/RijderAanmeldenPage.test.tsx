/*
 * Tests the registration of a driver as a form in five steps, from moving between steps to sending
 * and its failures. The real sections are replaced by small ones with at most one field, so the
 * tests concern the page and not its fields. A fake site answers the requests and a recording
 * navigator collects the moves. Most tests build a state, render the page, press buttons by their
 * Dutch labels and then check the section shown, the requests and the logged events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { config } from '../../../config';
import { json, type Reply } from '../../../../test/fakeHttp';
import type { HttpClient, HttpResponse } from '../../../platform/http/types';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState, recordingNavigator } from '../../../../test/testState';
import type { KernvaartState } from '../../model/state';
import { WP_User } from '../../models/user';
import { Vehicle } from '../../models/vehicle';
import { RijderAanmeldenPage, stepProgressText, stepStates } from './RijderAanmeldenPage';

// Stand-ins for the sections: one text field each, written into the state when saved.
jest.mock(
  './driver',
  () => {
    // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
    // using the imported names.
    const { InputField } = jest.requireActual('../../components/InputField');
    const { KernvaartState: State } = jest.requireActual('../../model/state');
    const { Text } = jest.requireActual('react-native');
    // Makes a component with one field: read supplies the starting text and write stores it when
    // the form is saved. The validator refuses only an empty text, so a single space counts as
    // valid.
    const section = (
      label: string,
      read: (s: KernvaartState) => string | null,
      write: (s: KernvaartState, t: string) => void,
    ) =>
      function Section() {
        // The section takes the current state from the class, as it gets no props to read it from.
        const state = State.of() as KernvaartState;
        return (
          <>
            <Text>{'Sectie ' + label}</Text>
            <InputField
              accessibilityLabel={label}
              initialValue={read(state)}
              validator={(text: string) => (text === '' ? 'Vul ' + label + ' in' : null)}
              onSaved={(text: string) => write(state, text)}
            />
          </>
        );
      };
    return {
      DriverDetails: section(
        'Telefoonnummer',
        (s) => s.user?.phone ?? null,
        (s, t) => {
          if (s.user) s.user.phone = t;
        },
      ),
      DriverCosts: section(
        'Opmerking tarief',
        (s) => s.user?.remarks ?? null,
        (s, t) => {
          if (s.user) s.user.remarks = t;
        },
      ),
      DriverVehicle: section(
        'Auto merk',
        (s) => s.vehicle.brand,
        (s, t) => {
          s.vehicle.brand = t;
        },
      ),
      // No field here, so this step has nothing that could fail validation.
      DriverAvailability: () => <Text>Sectie beschikbaarheid</Text>,
      DriverRemarks: section(
        'Auto model',
        (s) => s.vehicle.model,
        (s, t) => {
          // The last step writes the vehicle's model. The vehicle request can therefore show
          // whether that step was saved before sending.
          s.vehicle.model = t;
        },
      ),
    };
  },
  { virtual: true },
);

const BASE = config.ridesApiBase;

/**
 * Every setting is optional. Left out, the driver is new: not validated, without roles or vehicle,
 * and the site accepts everything.
 */
interface Setup {
  client?: (fake: HttpClient) => HttpClient;
  validated?: boolean;
  roles?: string[];
  vehicle?: Vehicle;
  vehicleReply?: Reply;
  /**
   * Lets the site's answer differ from the local user; without it both have the same validation.
   */
  siteValidated?: boolean;
}

/**
 * Builds a state with a user, a fake site and a recording navigator. Tests can still replace a
 * route or change the state afterwards, as long as they do so before the step that depends on it.
 */
function makeState(setup: Setup = {}) {
  const validated = setup.validated ?? false;
  const { state, services, http } = makeTestState({
    client: setup.client,
    routes: {
      [BASE + 'wp/v2/request_role']: json({}),
      [BASE + 'wp/v2/users/me']: json({
        id: 7,
        roles: ['driver'],
        valid_license: true,
        validated: setup.siteValidated ?? validated,
      }),
      [BASE + 'wp/v2/ritjes']: json([]),
      // One route serves two purposes: a POST sends the vehicle and gets the test's reply, or 201
      // with id 900, while any other method gets the list with that same vehicle. A reply may
      // itself be a function of the request, which is then called.
      [BASE + 'wp/v2/voertuigen']: (request) =>
        request.method === 'POST'
          ? typeof setup.vehicleReply === 'function'
            ? setup.vehicleReply(request)
            : (setup.vehicleReply ?? json({ id: 900 }, 201))
          : json([{ id: 900, title: { rendered: 'Auto' }, smoke: false }]),
    },
  });
  // Phone and remarks are filled in, so the first two steps are valid without typing. The
  // vehicle's brand is not, which is why tests that go past the third step set it first.
  state.user = new WP_User({
    id: 7,
    roles: setup.roles ?? [],
    phone: '0612345678',
    remarks: 'x',
    validLicense: true,
    validated,
  });
  if (setup.vehicle) state.vehicles.push(setup.vehicle);
  // Moves are recorded as short texts, such as 'back' or 'only /ritjes', and compared as a list so
  // that an extra move fails the test too.
  const moves = recordingNavigator();
  return { state, services, http, moves };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Each mocked section prints its own text, so finding it tells which step is open.
 */
const onSection = (name: string) => expect(screen.getByText('Sectie ' + name)).toBeTruthy();

describe('stepStates', () => {
  // For a new driver the steps after the current one are disabled, so step 2 gives two complete,
  // one editing and two disabled. For a validated driver those later steps count as complete.
  test.each([
    [0, false, ['editing', 'disabled', 'disabled', 'disabled', 'disabled']],
    [2, false, ['complete', 'complete', 'editing', 'disabled', 'disabled']],
    [2, true, ['complete', 'complete', 'editing', 'complete', 'complete']],
  ] as const)('step %i, validated %s', (current, validated, expected) => {
    expect(stepStates(current, validated)).toEqual(expected);
  });
});

describe('RijderAanmeldenPage', () => {
  // Covers a refused move, a move forward and a move back, each with its effect on scrolling and
  // on the progress values.
  test('every move to another step opens it at its top and tells the screen reader which step it is', async () => {
    const { state } = makeState();
    state.user!.remarks = 'x';
    await renderScreen(<RijderAanmeldenPage />, { state });
    // Spied on the prototype, so the call is seen whichever scroll view instance the page holds.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    // A function, so that each check reads the properties of the present render and not those of
    // the first one.
    const progress = () => screen.getByTestId('registration-progress').props;
    expect(progress()).toMatchObject({
      role: 'progressbar',
      'aria-label': 'Voortgang',
      'aria-valuenow': 1,
      'aria-valuemax': 5,
      'aria-valuetext': 'Stap 1 van 5: Persoonsgegevens',
    });

    // An empty field keeps the step open, so nothing may scroll.
    await type('Telefoonnummer', '');
    await press('Volgende stap');
    expect(scrollTo).not.toHaveBeenCalled();

    await type('Telefoonnummer', '0612345678');
    await press('Volgende stap');
    onSection('Opmerking tarief');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    expect(progress()['aria-valuetext']).toBe('Stap 2 van 5: Tarieven');

    // Cleared so that the next check can only be met by the scroll of "Terug", not by the one
    // before it.
    scrollTo.mockClear();
    await press('Terug');
    onSection('Telefoonnummer');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    expect(progress()['aria-valuenow']).toBe(1);
  });

  // Steps count from 0 in the code and from 1 in the text: step 2 reads as 'Stap 3 van 5'.
  test.each([
    [0, 'Stap 1 van 5: Persoonsgegevens'],
    [2, 'Stap 3 van 5: Voertuig'],
    [4, 'Stap 5 van 5: Opmerkingen'],
  ])('step %i reads as "%s"', (step, text) => {
    expect(stepProgressText(step)).toBe(text);
  });

  test('"Volgende stap" stays on a step with an invalid field and moves on, saving, when valid', async () => {
    const { state, services } = makeState();
    await renderScreen(<RijderAanmeldenPage />, { state });
    expect(screen.getByRole('heading', { name: 'Rijder worden' })).toBeTruthy();
    expect(screen.getByText('Persoonsgegevens')).toBeTruthy();
    expect(screen.queryByText('Tarieven')).toBeNull();

    await type('Telefoonnummer', '');
    await press('Volgende stap');
    onSection('Telefoonnummer');
    expect(screen.getByText('Vul Telefoonnummer in')).toBeTruthy();
    // The old number is still in the state, as a form that fails validation is not saved.
    expect(state.user?.phone).toBe('0612345678');

    // A space passes the section's validator, so the page moves on and saves it just as typed.
    await type('Telefoonnummer', ' ');
    await press('Volgende stap');
    onSection('Opmerking tarief');
    expect(screen.getByText('Tarieven')).toBeTruthy();
    expect(state.user?.phone).toBe(' ');
    // Two identical events over the whole test, which has one refused press and one real move; an
    // extra event for the refused press would fail here.
    expect(services.analytics.events.filter((e) => e.name === 'view_item')).toEqual([
      { name: 'view_item', params: viewItem },
      { name: 'view_item', params: viewItem },
    ]);
  });

  test('"Terug" closes the screen on the first step and otherwise goes back without validating', async () => {
    const { state, moves } = makeState();
    state.user!.remarks = 'x';
    // Without a brand the third step would be invalid and the three presses below would not reach
    // the fourth.
    state.vehicle.brand = 'Opel';
    await renderScreen(<RijderAanmeldenPage />, { state });
    await press('Volgende stap');
    await press('Volgende stap');
    await press('Volgende stap');
    onSection('beschikbaarheid');
    await press('Terug');
    onSection('Auto merk');
    // Going back neither validates nor saves: no error appears, and the state keeps 'Opel'
    // although the field was emptied.
    await type('Auto merk', '');
    await press('Terug');
    onSection('Opmerking tarief');
    expect(screen.queryByText('Vul Auto merk in')).toBeNull();
    expect(state.vehicle.brand).toBe('Opel');
    expect(moves).toEqual([]);
    // The first press goes from the second step to the first, the next one closes the screen.
    // Hence a single 'back', and none in the check before.
    await press('Terug');
    await press('Terug');
    expect(moves).toEqual(['back']);
  });

  // The header ids count from 0, so 'step-2' is the vehicle step. A new driver stays on the first
  // step, because the third is still disabled.
  test.each([
    [false, 'Sectie Telefoonnummer'],
    [true, 'Sectie Auto merk'],
  ])('a step header tap by a driver validated %s shows %s', async (validated, shown) => {
    await renderScreen(<RijderAanmeldenPage />, {
      state: makeState({ validated, roles: ['driver'] }).state,
    });
    await fireEvent.press(screen.getByTestId('step-2'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Being validated opens all headers, but the step being left must still be valid. The target has
  // no effect on that.
  test('a header tap does not leave a step whose field is invalid', async () => {
    await renderScreen(<RijderAanmeldenPage />, {
      state: makeState({ validated: true, roles: ['driver'] }).state,
    });
    await type('Telefoonnummer', '');
    await fireEvent.press(screen.getByTestId('step-3'));
    onSection('Telefoonnummer');
    expect(screen.getByText('Vul Telefoonnummer in')).toBeTruthy();
  });

  // Four presses lead from the first step to the fifth, and each of them validates. The caller
  // must have made the earlier fields valid, the brand included, or the section check fails.
  async function sendFromLastStep(model: string) {
    for (let i = 0; i < 4; i++) await press('Volgende stap');
    onSection('Auto model');
    await type('Auto model', model);
    await press('Verzenden');
  }

  test('"Verzenden" saves the last step without validating, sends, and "Doorgaan" opens the ride service', async () => {
    const { state, services, http, moves } = makeState();
    state.user!.remarks = 'x';
    state.vehicle.brand = 'Opel';
    // Differs from the model typed later, so the title sent tells which of the two was used.
    state.vehicle.model = 'Corsa';
    await renderScreen(<RijderAanmeldenPage />, { state });
    await sendFromLastStep('Astra');

    expect(await screen.findByRole('heading', { name: 'Gegevens verstuurd' })).toBeTruthy();
    expect(
      screen.getByText(
        'Je gegevens zijn met succes verstuurd. Nadat je gegevens gevalideerd zijn krijg je hierover bericht.',
      ),
    ).toBeTruthy();
    const vehiclePost = http.requests.find(
      (r) => r.method === 'POST' && r.url.includes('voertuigen'),
    );
    // 'Opel Astra' rather than 'Opel Corsa' proves that the last step was saved before the vehicle
    // was sent.
    expect(vehiclePost?.form?.title).toBe('Opel Astra');
    // The event for a new driver comes last in the log, after the events of viewing the steps.
    expect(services.analytics.events.at(-1)).toEqual({ name: 'create_driver', params: undefined });
    expect(services.appEvents.viewContents).toEqual([
      { content: { page: 'Rijder aanmelding' }, id: 'create_driver', type: 'page' },
    ]);
    // The result dialog must go as well as the route change, hence both checks.
    await press('Doorgaan');
    expect(moves).toEqual(['only /ritjes']);
    expect(screen.queryByText('Gegevens verstuurd')).toBeNull();
  });

  // Same path as a new driver, but with other texts and without the event for a created driver.
  test('a validated driver who changes data gets "Aanpassingen verstuurd"', async () => {
    const { state, services, moves } = makeState({
      validated: true,
      roles: ['driver'],
      vehicle: new Vehicle({ id: 900 }),
    });
    state.user!.remarks = 'x';
    state.vehicle.brand = 'Opel';
    await renderScreen(<RijderAanmeldenPage />, { state });
    await sendFromLastStep('Corsa');
    expect(await screen.findByRole('heading', { name: 'Aanpassingen verstuurd' })).toBeTruthy();
    expect(screen.getByText('Je aanpassingen zijn met succes verstuurd.')).toBeTruthy();
    expect(services.analytics.events.map((e) => e.name)).not.toContain('create_driver');
    await press('Doorgaan');
    expect(moves).toEqual(['only /ritjes']);
  });

  // A refusal with a message from the site, which the dialog is expected to quote.
  const refusal = json({ code: 'rest_forbidden', message: 'Kenteken onbekend' }, 500);
  // Answers only the POST with the given reply; other methods get a plain user. This way a test
  // can fail the sending of data without failing reads of the same route.
  const onPost =
    (reply: HttpResponse | Error): Reply =>
    (request) =>
      request.method === 'POST' ? reply : json({ id: 7, roles: [], validated: false });

  // Each row holds a name, a route, its reply, the text expected and the step to return to.
  // Together they cover a refusal without a message, a request without an answer and a refusal
  // with a message, one for each of the three requests of a registration.
  test.each<[string, string, Reply, string, string]>([
    [
      'request_role',
      'wp/v2/request_role',
      json({}, 500),
      'Je aanvraag om rijder te worden is niet verstuurd. De ritjessite heeft het verzoek geweigerd.',
      'Telefoonnummer',
    ],
    [
      'users/me',
      'wp/v2/users/me',
      onPost(new Error('Network request failed')),
      'Je persoonsgegevens, tarieven, beschikbaarheid en opmerkingen zijn niet verstuurd. De ritjessite gaf geen antwoord. Controleer je internetverbinding.',
      'Telefoonnummer',
    ],
    [
      'voertuigen',
      'wp/v2/voertuigen',
      onPost(refusal),
      'Je voertuiggegevens zijn niet verstuurd. Kenteken onbekend.',
      'Auto merk',
    ],
  ])(
    'a failed %s shows why, and "Doorgaan" returns to the step of its data with all still typed',
    async (_name, route, reply, what, step) => {
      const { state, services, http, moves } = makeState();
      // Replaces the route that makeState set up, so the other two keep their successful answers.
      http.route(BASE + route, reply);
      state.vehicle.brand = 'Opel';
      await renderScreen(<RijderAanmeldenPage />, { state });
      // Another number than the one in the user at the start, so the check below can tell typed
      // text from the old value.
      await type('Telefoonnummer', '0687654321');
      await sendFromLastStep('Corsa');

      expect(await screen.findByRole('heading', { name: 'Er ging iets mis!' })).toBeTruthy();
      expect(
        screen.getByText(what + ' Probeer het opnieuw of neem contact op met Kernvaart.'),
      ).toBeTruthy();
      expect(screen.queryByText('Gegevens verstuurd')).toBeNull();
      expect(services.analytics.events.map((e) => e.name)).not.toContain('create_driver');
      expect(services.appEvents.viewContents).toEqual([]);
      // A failed registration must not read anything back from the site, as that could overwrite
      // what was typed.
      expect(http.requests.filter((r) => r.method === 'GET')).toEqual([]);

      await press('Doorgaan');
      // Unlike after a success, "Doorgaan" stays on this screen and only changes the step.
      expect(moves).toEqual([]);
      expect(screen.queryByText('Er ging iets mis!')).toBeNull();
      onSection(step);
      // Returning mounts the section again, and its field starts from the state. The typed value
      // is there because each step was saved on the way to the last.
      expect(screen.getByLabelText(step).props.value).toBe(
        step === 'Auto merk' ? 'Opel' : '0687654321',
      );
      // The model from the last step is kept as well, and loading has ended, so another attempt is
      // possible.
      expect(state.vehicle.model).toBe('Corsa');
      expect(state.loading).toBe(false);
    },
  );

  test('while the vehicles could not be loaded "Verzenden" sends nothing and leads to the vehicle step', async () => {
    const { state, http } = makeState();
    state.vehicle.brand = 'Opel';
    // Marks the loading of the vehicles as failed, with no request needed to get there.
    state.failedLoads.add('vehicles');
    await renderScreen(<RijderAanmeldenPage />, { state });
    await sendFromLastStep('Corsa');
    expect(
      await screen.findByText(
        'Je voertuiggegevens zijn niet verstuurd. Je voertuiggegevens konden niet worden geladen. Probeer het opnieuw of neem contact op met Kernvaart.',
      ),
    ).toBeTruthy();
    // Not even the role request goes out: the check on the vehicles comes before the first of the
    // three.
    expect(http.requests).toEqual([]);
    await press('Doorgaan');
    onSection('Auto merk');
  });

  // The headers let a validated driver skip the vehicle step, so its field has not been validated
  // when "Verzenden" is pressed.
  test('a validated driver who jumps to "Verzenden" without brand and model is taken to the vehicle step', async () => {
    const { state, http } = makeState({ validated: true, roles: ['driver'] });
    await renderScreen(<RijderAanmeldenPage />, { state });
    await fireEvent.press(screen.getByTestId('step-4'));
    await type('Auto model', 'Corsa');
    await press('Verzenden');
    onSection('Auto merk');
    // The error is visible on arrival, without another press by the user.
    expect(screen.getByText('Vul Auto merk in')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  test('a double tap on "Verzenden" sends one registration; the buttons give way to a spinner meanwhile', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    // The reply to the vehicle request stays pending until the test calls answer, which keeps the
    // page in its sending state for as long as the checks need.
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { state, services, http } = makeState({
      // The request still passes through the fake, so it is recorded; only its answer is swapped
      // for the held one. Other requests are answered as usual.
      client: (fake) => (request) =>
        request.method === 'POST' && request.url.endsWith('wp/v2/voertuigen')
          ? fake(request).then(() => held)
          : fake(request),
    });
    state.vehicle.brand = 'Opel';
    await renderScreen(<RijderAanmeldenPage />, { state });
    for (let i = 0; i < 4; i++) await press('Volgende stap');
    await type('Auto model', 'Corsa');
    // Found once and kept, because the button disappears as soon as sending starts.
    const send = screen.getByRole('button', { name: 'Verzenden' });
    // Both presses are fired without waiting in between, so the second comes before the spinner is
    // known to have replaced the button.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(screen.getByTestId('registration-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Terug' })).toBeNull();

    await act(async () => answer(json({ id: 900 }, 201)));
    expect(await screen.findByRole('heading', { name: 'Gegevens verstuurd' })).toBeTruthy();
    // The full list in order: role, user data, vehicle. A second registration would add to it, and
    // another order would fail as well.
    expect(
      http.requests.filter((r) => r.method === 'POST').map((r) => r.url.slice(BASE.length)),
    ).toEqual(['wp/v2/request_role', 'wp/v2/users/me', 'wp/v2/voertuigen']);
    expect(services.analytics.events.filter((e) => e.name === 'create_driver')).toHaveLength(1);
  });
});

/**
 * Stands below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const viewItem = { item_id: 'CreateDriver', item_name: 'Rijder worden', item_category: 'Ritjes' };
