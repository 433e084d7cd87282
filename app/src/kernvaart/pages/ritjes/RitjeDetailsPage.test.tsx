import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { json } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import type { HttpRequest, HttpResponse } from '../../../platform/http/types';
import type { Ritje } from '../../models/ritje';
import type { WP_User } from '../../models/user';
import { RitjeDetailsPage } from './RitjeDetailsPage';
import {
  driver,
  NOW,
  offer,
  ritje,
  siteJson,
  userWith,
  vehicle,
} from '../../../../test/rideFixtures';

const PASSENGER = 3;
const DRIVER = 9;

/** Holds the answers to the POSTs whose address ends so, until `release` lets them through. */
function holdPosts(ending: string) {
  const waiting: (() => void)[] = [];
  return {
    client:
      (fake: (request: HttpRequest) => Promise<HttpResponse>) =>
      (request: HttpRequest): Promise<HttpResponse> =>
        request.method === 'POST' && request.url.endsWith(ending)
          ? new Promise((resolve, reject) =>
              waiting.push(() => void fake(request).then(resolve, reject)),
            )
          : fake(request),
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

/** An offer's card, which reads as it shows: "Rijder", the name, "Starttarief" and the fee. */
const offerCard = (name: string) =>
  screen.getByRole('button', { name: new RegExp('^Rijder ' + name + ' Starttarief') });

/** Opens "/ritje" for the ride; refreshes of the list answer with the rides given. */
async function open(
  ride: Ritje,
  viewer: number,
  roles: string[],
  refreshed: Ritje[] = [ride],
  options: {
    profile?: Partial<WP_User>;
    client?: ReturnType<typeof holdPosts>['client'];
  } = {},
) {
  const { state, services, http } = makeTestState({
    routes: { 'wp/v2/ritjes?': () => json(refreshed.map(siteJson)) },
    client: options.client,
    now: () => NOW,
  });
  state.user = userWith(viewer, roles, options.profile ?? { startRate: 1.5, ratePerKm: null });
  state.ritjes.push(ride);
  const view = await renderScreen(<RitjeDetailsPage />, {
    state,
    params: { ritje_id: ride.id as number },
    navigator: true,
  });
  return { state, services, http, nav: view.moves, view };
}

afterEach(() => jest.useRealTimers());

describe('RitjeDetailsPage', () => {
  test.each([
    ['the requester gets his own view', PASSENGER, 'Jouw ritje'],
    ['anyone else gets the driver view', DRIVER, 'Aangevraagd ritje'],
  ])('%s', async (_name, viewer, heading) => {
    await open(ritje({ author: PASSENGER }), viewer, ['passenger', 'driver']);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  test('a ride that is not held shows a short message and the way back', async () => {
    const { nav, state } = await open(ritje({}), DRIVER, ['driver']);
    await act(() => {
      state.ritjes.length = 0;
      state.notifyListeners();
    });
    expect(screen.getByText('Dit ritje is niet (meer) beschikbaar.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Naar mijn ritjes'));
    expect(nav).toEqual(['back']);
  });

  test('leaving the screen clears a busy flag shortly after', async () => {
    jest.useFakeTimers();
    const { state, view } = await open(ritje({}), DRIVER, ['driver']);
    await act(() => {
      state.loading = true;
    });
    await view.unmount();
    expect(state.loading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(state.loading).toBe(false);
  });
});

describe('the driver view', () => {
  const field = (label: string) => screen.getByLabelText(label);

  test('the offer fields start with the profile rates, 0.0 where there is none', async () => {
    await open(ritje({}), DRIVER, ['driver']);
    expect(field('Starttarief').props.value).toBe('1.5');
    expect(field('Prijs per kilometer').props.value).toBe('0.0');
  });

  test('a profile rate above its maximum starts the field at the maximum', async () => {
    await open(ritje({}), DRIVER, ['driver'], undefined, {
      profile: { startRate: 2.5, ratePerKm: 0.3 },
    });
    expect(field('Starttarief').props.value).toBe('2.0');
    expect(field('Prijs per kilometer').props.value).toBe('0.2');
  });

  test('amounts above the bound are refused and nothing is sent', async () => {
    const { http } = await open(ritje({}), DRIVER, ['driver']);
    await fireEvent.changeText(field('Starttarief'), '2,01');
    await fireEvent.changeText(field('Prijs per kilometer'), '0.21');
    await fireEvent.press(screen.getByText('Ik wil rijden'));
    expect(screen.getAllByText('Vul een geldig bedrag in.')).toHaveLength(2);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('rates typed with a decimal comma go to the site with a point', async () => {
    const { http } = await open(ritje({}), DRIVER, ['driver']);
    http.route('signup_driver', json(true));
    await fireEvent.changeText(field('Starttarief'), '1,50');
    await fireEvent.changeText(field('Prijs per kilometer'), '0,15');
    await fireEvent.press(screen.getByText('Ik wil rijden'));
    expect(await screen.findByText('Aanbod verzonden')).toBeTruthy();
    const post = http.requests.find((r) => r.url.endsWith('/signup_driver'));
    expect(post?.form).toEqual({ driver_id: '9', start_rate: '1.5', rate_per_km: '0.15' });
  });

  test('an offer posts the typed rates and reports success; the withdraw section follows', async () => {
    const ride = ritje({});
    const after = ritje({ offers: [offer(driver(DRIVER))] });
    const { http } = await open(ride, DRIVER, ['driver'], [after]);
    http.route('signup_driver', json(true));
    await fireEvent.changeText(field('Starttarief'), '2');
    await fireEvent.changeText(field('Prijs per kilometer'), '0.20');
    await fireEvent.press(screen.getByText('Ik wil rijden'));
    expect(await screen.findByText('Aanbod verzonden')).toBeTruthy();
    const post = http.requests.find((r) => r.url.endsWith('/signup_driver'));
    expect(post?.form).toEqual({ driver_id: '9', start_rate: '2.0', rate_per_km: '0.2' });
    expect(screen.getByText('Je staat al aangemeld als rijder voor dit ritje')).toBeTruthy();
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(screen.queryByText('Aanbod verzonden')).toBeNull();
  });

  test.each([
    ['offer', 'signup_driver', 'Ik wil rijden', 'aanbod', ritje({})],
    [
      'withdraw',
      'signoff_driver',
      'Afmelden',
      'annulering',
      ritje({ offers: [offer(driver(DRIVER))] }),
    ],
  ])(
    'a failed %s shows the red dialog and the button again',
    async (_k, route, button, word, ride) => {
      const { http } = await open(ride, DRIVER, ['driver']);
      http.route(route, json({ code: 'x' }, 500));
      await fireEvent.press(screen.getByText(button));
      expect(await screen.findByText('Er ging iets mis!')).toBeTruthy();
      expect(screen.getByText(new RegExp('verzenden van je ' + word))).toBeTruthy();
      await fireEvent.press(screen.getByText('Doorgaan'));
      expect(screen.getByText(button)).toBeTruthy();
      expect(screen.getByText('Terug naar alle ritjes')).toBeTruthy();
    },
  );

  test('the chosen driver is told when he is expected', async () => {
    const ride = ritje({
      status: 'confirmed',
      driver: driver(DRIVER),
      offers: [offer(driver(DRIVER))],
      minutes: 120,
      seconds: 30,
    });
    await open(ride, DRIVER, ['driver']);
    expect(screen.getByText('Je wordt over 120 minuten verwacht op Kerkstraat 4.')).toBeTruthy();
  });

  test('the chosen driver of a ride further ahead is told the day and time', async () => {
    const ride = ritje({
      status: 'confirmed',
      driver: driver(DRIVER),
      offers: [offer(driver(DRIVER))],
      minutes: 24 * 60 + 150,
    });
    await open(ride, DRIVER, ['driver']);
    expect(
      screen.getByText('Je wordt op dinsdag 7 mei om 14:30 verwacht op Kerkstraat 4.'),
    ).toBeTruthy();
  });

  test.each([
    ['Ik wil rijden', 'signup_driver', ritje({}), 'Aanbod verzonden'],
    [
      'Afmelden',
      'signoff_driver',
      ritje({ offers: [offer(driver(DRIVER))] }),
      'Aanbod geannuleerd',
    ],
    [
      'Ritje voltooien',
      'complete',
      ritje({ status: 'confirmed', driver: driver(DRIVER), minutes: 10 }),
      'Ritje voltooid',
    ],
  ])('a double tap on "%s" sends once and reports success', async (label, path, ride, title) => {
    const held = holdPosts('/' + path);
    const { http } = await open(ride, DRIVER, ['driver'], [ride], { client: held.client });
    http.route(path, json(true));
    const button = screen.getByText(label);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => held.release());
    expect(await screen.findByText(title)).toBeTruthy();
    expect(http.requests.filter((r) => r.url.endsWith('/' + path))).toHaveLength(1);
    expect(screen.queryByText('Er ging iets mis!')).toBeNull();
  });

  test('"Ritje voltooien" stays on screen but does nothing while the completion is on its way', async () => {
    const ride = ritje({ status: 'confirmed', driver: driver(DRIVER), minutes: 10 });
    const held = holdPosts('/complete');
    const { http } = await open(ride, DRIVER, ['driver'], [ride], { client: held.client });
    http.route('/complete', json(true));
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByText('Ritje voltooien'));
      });
    await press();
    expect(screen.getByTestId('complete-ritje')).toBeDisabled();
    await press();
    await act(async () => held.release());
    expect(await screen.findByText('Ritje voltooid')).toBeTruthy();
    expect(http.requests.filter((r) => r.url.endsWith('/complete'))).toHaveLength(1);
    expect(screen.getByTestId('complete-ritje')).not.toBeDisabled();
  });

  test('after a completion "Doorgaan" opens the ride list alone and refreshes it', async () => {
    const ride = ritje({ status: 'confirmed', driver: driver(DRIVER), minutes: 10 });
    const { http, nav } = await open(ride, DRIVER, ['driver']);
    http.route('/complete', json(true));
    await fireEvent.press(screen.getByText('Ritje voltooien'));
    expect(await screen.findByText('Je ritje is met succes voltooid.')).toBeTruthy();
    const before = http.urls().length;
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(nav).toEqual(['only /ritjes']);
    expect(
      http
        .urls()
        .slice(before)
        .some((u) => u.includes('wp/v2/ritjes?')),
    ).toBe(true);
  });

  test('a tap beside the completion dialog only closes it', async () => {
    const ride = ritje({ status: 'confirmed', driver: driver(DRIVER), minutes: 10 });
    const { http, nav } = await open(ride, DRIVER, ['driver']);
    http.route('/complete', json(true));
    await fireEvent.press(screen.getByText('Ritje voltooien'));
    await screen.findByText('Ritje voltooid');
    await fireEvent.press(screen.getByTestId('response-barrier'));
    expect(screen.queryByText('Je ritje is met succes voltooid.')).toBeNull();
    expect(nav).toEqual([]);
  });

  test('a failed completion goes to the list without a refresh', async () => {
    const ride = ritje({ status: 'confirmed', driver: driver(DRIVER), minutes: 10 });
    const { http, nav } = await open(ride, DRIVER, ['driver']);
    http.route('/complete', json({}, 500));
    await fireEvent.press(screen.getByText('Ritje voltooien'));
    await screen.findByText('Er ging iets mis!');
    const before = http.urls().length;
    await fireEvent.press(screen.getByText('Doorgaan'));
    expect(nav).toEqual(['only /ritjes']);
    expect(http.urls().length).toBe(before);
  });
});

describe('the passenger view', () => {
  const offers = () => [
    offer(
      driver(11, {
        firstName: 'Jan',
        lastName: 'Bos',
        driverType: 'volunteer',
        vehicle: vehicle('Fiat', 'Panda'),
      }),
      2,
      0.15,
    ),
    offer(driver(12, { firstName: 'Els', lastName: 'Kok', driverType: null }), 1.25, 0.1),
  ];

  test('a request without offers shows only the summary and the way back', async () => {
    await open(ritje({ author: PASSENGER }), PASSENGER, ['passenger']);
    expect(screen.queryByText('Beschikbare rijders')).toBeNull();
    expect(screen.getByText('Naar mijn ritjes')).toBeTruthy();
  });

  test('offers are listed in order with their start fee in euro', async () => {
    await open(ritje({ author: PASSENGER, offers: offers() }), PASSENGER, ['passenger']);
    const names = screen.getAllByText(/^(Jan Bos|Els Kok)$/).map((n) => n.props.children);
    expect(names).toEqual(['Jan Bos', 'Els Kok']);
    expect(screen.getByText('€ 2,00')).toBeTruthy();
    expect(screen.getByText('€ 1,25')).toBeTruthy();
  });

  test.each([
    ['Jan Bos', 'Vrijwilliger'],
    ['Els Kok', 'Professional'],
  ])('the dialog of %s says %s', async (name, type) => {
    await open(ritje({ author: PASSENGER, offers: offers() }), PASSENGER, ['passenger']);
    await fireEvent.press(offerCard(name));
    expect(screen.getByText(type)).toBeTruthy();
  });

  test.each([
    ['a refusal', json({}, 500), 'De ritjessite heeft het verzoek geweigerd.'],
    [
      "a refusal with the site's words",
      json({ code: 'x', message: 'Deze rijder is niet meer beschikbaar.' }, 409),
      'Deze rijder is niet meer beschikbaar.',
    ],
    [
      'no answer',
      new TypeError('Network request failed'),
      'De ritjessite gaf geen antwoord. Controleer je internetverbinding.',
    ],
  ])(
    '%s to a confirmation is said in the dialog, which keeps its buttons',
    async (_n, reply, why) => {
      const { http } = await open(ritje({ author: PASSENGER, offers: offers() }), PASSENGER, [
        'passenger',
      ]);
      http.route('confirm_driver', reply);
      await fireEvent.press(offerCard('Jan Bos'));
      expect(screen.getByText('Fiat Panda')).toBeTruthy();
      expect(screen.getByText('€ 0,15')).toBeTruthy();
      await fireEvent.press(screen.getByText('Bevestigen'));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Er ging iets mis met het bevestigen van deze rijder. ' +
          why +
          ' Probeer het opnieuw of neem contact op met Kernvaart.',
      );
      expect(screen.getByText('Bevestigen')).toBeTruthy();
      expect(screen.getByText('Terug')).toBeTruthy();
      expect(http.requests.find((r) => r.url.endsWith('/confirm_driver'))?.form).toEqual({
        driver_id: '11',
      });

      http.route('confirm_driver', json(true));
      await fireEvent.press(screen.getByText('Bevestigen'));
      await waitFor(() => expect(screen.queryByText('Terug')).toBeNull());
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('a double tap on "Bevestigen" confirms once', async () => {
    const held = holdPosts('/confirm_driver');
    const ride = ritje({ author: PASSENGER, offers: offers() });
    const { http } = await open(ride, PASSENGER, ['passenger'], [ride], { client: held.client });
    http.route('confirm_driver', json(true));
    await fireEvent.press(offerCard('Jan Bos'));
    const confirm = screen.getByText('Bevestigen');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(screen.getByTestId('offer-spinner')).toBeTruthy();
    await act(async () => held.release());
    expect(http.requests.filter((r) => r.url.endsWith('/confirm_driver'))).toHaveLength(1);
  });

  test('a confirmation closes the dialog and shows the chosen driver, who can be called', async () => {
    const ride = ritje({ author: PASSENGER, offers: offers() });
    const confirmed = ritje({
      author: PASSENGER,
      status: 'confirmed',
      driver: driver(11, { firstName: 'Jan', lastName: 'Bos', phone: '+31 6-1234 5678' }),
      startRate: 2,
    });
    const { http, services } = await open(ride, PASSENGER, ['passenger'], [confirmed]);
    http.route('confirm_driver', json(true));
    await fireEvent.press(offerCard('Jan Bos'));
    await fireEvent.press(screen.getByText('Bevestigen'));
    expect(await screen.findByText('Gekozen rijder')).toBeTruthy();
    expect(screen.queryByText('Bevestigen')).toBeNull();
    expect(screen.getByText('€ 2,00')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Rijder Jan Bos, starttarief € 2,00, bellen' }),
    );
    expect(services.launcher.opened).toEqual(['tel://+31612345678']);
  });

  test.each(['javascript:alert(1)//0612345678', '0612345678;ext=1', '06 1234 5678 / 06 8765 4321'])(
    'a chosen driver with the number %j cannot be called from his card',
    async (phone) => {
      const ride = ritje({
        author: PASSENGER,
        status: 'confirmed',
        driver: driver(11, { firstName: 'Jan', lastName: 'Bos', phone }),
      });
      const { services } = await open(ride, PASSENGER, ['passenger']);
      expect(screen.getByText('Jan Bos')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /bellen/ })).toBeNull();
      expect(screen.queryByRole('button', { name: /Bel/ })).toBeNull();
      await fireEvent.press(screen.getByTestId('chosen-driver'));
      expect(services.launcher.opened).toEqual([]);
    },
  );

  test('a completed ride offers the rating', async () => {
    const ride = ritje({ author: PASSENGER, status: 'completed', driver: driver(11) });
    const { nav } = await open(ride, PASSENGER, ['passenger']);
    await fireEvent.press(screen.getByText('Beoordeel je ritje'));
    expect(nav).toEqual(['push /rateritje {"ritje_id":57}']);
  });
});
