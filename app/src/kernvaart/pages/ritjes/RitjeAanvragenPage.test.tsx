import { fireEvent, render, screen } from '@testing-library/react-native';
import { config } from '../../../config';
import { json } from '../../../../test/fakeHttp';
import { makeTestState, recordingNavigator } from '../../../../test/testState';
import { Ritje } from '../../models/ritje';
import { WP_User } from '../../models/user';
import { setNavigator } from '../../navigation';
import { RitjeAanvragenPage, saveName } from './RitjeAanvragenPage';

jest.mock('../../../platform/dateTimePicker', () => ({
  DateTimeField: jest.requireActual('../../../platform/dateTimePicker/fake').FakeDateTimeField,
}));

const NOW = new Date(2030, 4, 16, 14, 20, 30);
const RITJES = config.ridesApiBase + 'wp/v2/ritjes';

function makeState(options: { now?: () => Date; rides?: Ritje[] } = {}) {
  let clock = NOW;
  const { state, services, http } = makeTestState({
    routes: {
      [RITJES]: json({ id: 55 }, 201),
      [config.ridesApiBase + 'wp/v2/users/me']: json({ id: 7, roles: ['passenger'] }),
    },
    now: options.now ?? (() => clock),
    install: true,
  });
  state.user = new WP_User({
    id: 7,
    roles: ['passenger'],
    firstName: 'Jan',
    lastName: 'Berg',
    phone: '0612345678',
    validLicense: false,
    validated: false,
  });
  state.ritjes.push(...(options.rides ?? []));
  const moves = recordingNavigator();
  return {
    state,
    services,
    http,
    moves,
    tick: (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    },
  };
}

afterEach(() => setNavigator(null));

async function fillValid({ departure = true } = {}) {
  await fireEvent.changeText(screen.getByLabelText('Van adres'), 'Dorpsstraat 1');
  await fireEvent.changeText(screen.getByLabelText('Naar adres'), 'Stationsweg 2');
  if (departure) await fireEvent.changeText(screen.getByTestId('departure'), '2030-05-20T10:00');
  await fireEvent.press(screen.getByTestId('privacy'));
  await fireEvent.press(screen.getByTestId('terms'));
}

const pressSubmit = async () => {
  const buttons = screen.getAllByText('Ritje aanvragen');
  await fireEvent.press(buttons[buttons.length - 1]!);
};

describe('saveName', () => {
  test.each([
    ['Jan van der Berg', 'Jan', 'van der Berg'],
    ['Jan', 'Jan', 'Oud'],
    ['Jan  Berg', 'Jan', ' Berg'],
  ])('%j gives %j and %j', (text, first, last) => {
    const user = new WP_User({ lastName: 'Oud', validLicense: false, validated: false });
    saveName(user, text);
    expect([user.firstName, user.lastName]).toEqual([first, last]);
  });
});

describe('RitjeAanvragenPage', () => {
  test('logs the two view events on opening', async () => {
    const { services } = makeState();
    await render(<RitjeAanvragenPage />);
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

  test.each([
    { name: 'no earlier rides', rides: [], from: '', to: '' },
    {
      name: 'rides loaded',
      rides: [new Ritje({ fromAddress: 'Kerkstraat 3', toAddress: 'Ziekenhuis' })],
      from: 'Kerkstraat 3',
      to: 'Ziekenhuis',
    },
  ])('with $name the address fields start from the first ride', async ({ rides, from, to }) => {
    makeState({ rides });
    await render(<RitjeAanvragenPage />);
    expect(screen.getByLabelText('Van adres').props.value).toBe(from);
    expect(screen.getByLabelText('Naar adres').props.value).toBe(to);
    expect(screen.getByLabelText('Je naam').props.value).toBe('Jan Berg');
  });

  test.each([
    {
      name: 'an empty name',
      change: () => fireEvent.changeText(screen.getByLabelText('Je naam'), ''),
      message: 'Vul je naam in',
    },
    {
      name: 'an empty number of persons',
      change: () => fireEvent.changeText(screen.getByLabelText('Aantal personen'), ''),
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
    const { http } = makeState();
    await render(<RitjeAanvragenPage />);
    await fillValid();
    await change();
    await pressSubmit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  test('an untouched departure is refused: it lies 24 hours after the first drawing', async () => {
    const { http, tick } = makeState();
    await render(<RitjeAanvragenPage />);
    await fillValid({ departure: false });
    tick(1000);
    await pressSubmit();
    expect(screen.getByText('Ongeldige datum')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  test('a tap on "privacybeleid" opens the page and leaves the box unticked', async () => {
    const { services } = makeState();
    await render(<RitjeAanvragenPage />);
    await fireEvent.press(screen.getByText('privacybeleid'));
    await fireEvent.press(screen.getByText('algemene voorwaarden'));
    expect(services.launcher.opened).toEqual([
      config.newsSiteBase + 'privacybeleid/',
      config.newsSiteBase + 'algemene-voorwaarden/',
    ]);
    expect(screen.getByTestId('privacy')).not.toBeChecked();
  });

  test('a valid form tomorrow one minute later sends the request, logs and shows the dialog', async () => {
    const { state, http, services, moves } = makeState();
    await render(<RitjeAanvragenPage />);
    await fillValid();
    await fireEvent.changeText(screen.getByLabelText('Je naam'), 'Jan van der Berg');
    await fireEvent.changeText(screen.getByTestId('departure'), '2030-05-17T14:21');
    await fireEvent.changeText(screen.getByLabelText('Aantal personen'), '3');
    await pressSubmit();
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
    expect(state.user?.lastName).toBe('van der Berg');
    expect(services.analytics.events.map((e) => e.name)).toContain('request_a_ride');
    expect(services.appEvents.viewContents).toContainEqual({
      content: { page: 'Ritje aangevraagd' },
      id: 'request_a_ride',
      type: 'page',
    });
    expect(await screen.findByText('Ritje aangevraagd')).toBeTruthy();
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(moves).toEqual(['only /ritjes']);
  });

  test('a refused request shows the buttons again and keeps what was typed', async () => {
    const { state, http } = makeState();
    http.route(RITJES, json({ code: 'rest_forbidden' }, 403));
    await render(<RitjeAanvragenPage />);
    await fillValid();
    await pressSubmit();
    expect(screen.queryByText('Ritje aangevraagd')).toBeNull();
    expect(screen.getAllByText('Ritje aanvragen')).toHaveLength(2);
    expect(state.ritje.fromAddress).toBe('Dorpsstraat 1');
    expect(screen.getByLabelText('Van adres').props.value).toBe('Dorpsstraat 1');
  });
});
