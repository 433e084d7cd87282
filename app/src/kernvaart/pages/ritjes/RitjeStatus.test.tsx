/*
 * Checks how a ride's status reads for passengers, drivers, people with both roles and people with
 * neither. A table calls ritjeStatusLine directly with rides and users from the small builders at
 * the top. The component tests go through show, which fills a test state before rendering, so that
 * RitjeStatus and RitjeDetails look up their ride by id as they do in the app.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { DateTime } from '../../models/datetime';
import { DriverData, Ritje } from '../../models/ritje';
import type { WP_User } from '../../models/user';
import { driver as rideDriver, offer as rideOffer, userWith } from '../../../../test/rideFixtures';
import { RitjeDetails } from './RitjeDetails';
import { ritjeStatusLine, RitjeStatus, type StatusLine } from './RitjeStatus';

/**
 * The id of the viewer: an offer or a chosen driver with id 7 is the viewer's own, while 3, 4 and
 * 5 are other drivers.
 */
const ME = 7;

/**
 * The default names read 'Piet Bos'. Rows that pass null for one of them pin that the joining
 * space stays, as in 'Piet ' and ' Bos'.
 */
const driverData = (
  id: number | null,
  firstName: string | null = 'Piet',
  lastName: string | null = 'Bos',
) => rideDriver(id, { firstName, lastName });

const offer = (driverId: number | null) => rideOffer(driverData(driverId), null, null);

/**
 * Makes one offer per entry in offerIds; a null entry gives an offer whose driver has no id. The
 * fixed names, addresses and date are the texts that the RitjeDetails test looks for.
 */
function ride(
  status: string,
  offerIds: (number | null)[] = [],
  chosen: DriverData | null = null,
  id = 1,
) {
  const ritje = new Ritje({
    id,
    status,
    requestFor: 'Anna de Wit',
    fromAddress: 'Dorpsstraat 1',
    toAddress: 'Ziekenhuis',
    numPersons: 2,
    remarks: 'Rolstoel mee',
    departureDateTime: DateTime.local(2021, 3, 5, 14, 30),
    availableDrivers: offerIds.map(offer),
  });
  ritje.driver = chosen;
  return ritje;
}

const user = (...roles: string[]) => userWith(ME, roles);

const passenger = user('passenger');
const driver = user('driver');
const both = user('passenger', 'driver');
const neither = user();

/**
 * These builders return whole status lines, so a row also checks the colour, the badge and the
 * wrapping, not just the text.
 */
const orange = (text: string): StatusLine => ({ text, tone: 'orange', badge: null, wraps: false });
/**
 * Only a missing count means no badge; the comparison with undefined would let a count of 0
 * through as a badge.
 */
const green = (text: string, count?: number): StatusLine => ({
  text,
  tone: 'green',
  badge: count === undefined ? null : { kind: 'count', count },
  wraps: false,
});
const checked = (text: string, wraps = false): StatusLine => ({
  text,
  tone: 'plain',
  badge: { kind: 'check' },
  wraps,
});
const plain = (text: string): StatusLine => ({ text, tone: 'plain', badge: null, wraps: false });

describe('ritjeStatusLine', () => {
  // The rows with both roles pin the order of the rules: the passenger wording wins without
  // offers, the driver wording wins once there is an offer, and on a confirmed ride the passenger
  // wording wins again.
  test.each<[string, Ritje, WP_User | null, StatusLine]>([
    [
      'own request, no offers',
      ride('request'),
      passenger,
      orange('Aangevraagd, nog geen rijders beschikbaar'),
    ],
    [
      'request without offers, driver',
      ride('request'),
      driver,
      orange('Meld jezelf aan om te rijden'),
    ],
    [
      'both roles, no offers: passenger wording',
      ride('request'),
      both,
      orange('Aangevraagd, nog geen rijders beschikbaar'),
    ],
    ['driver who offered', ride('request', [3, ME]), driver, green('Reeds aangemeld als rijder')],
    [
      'only others offered',
      ride('request', [3, 4]),
      driver,
      orange('Meld jezelf aan om te rijden'),
    ],
    [
      'both roles, with offers: driver wording',
      ride('request', [ME]),
      both,
      green('Reeds aangemeld als rijder'),
    ],
    ['first offer', ride('request', [3]), passenger, green('Rijders beschikbaar', 1)],
    ['third offer', ride('request', [3, 4, 5]), passenger, green('Rijders beschikbaar', 3)],
    ['offers seen by neither role', ride('request', [3]), neither, green('Rijders beschikbaar', 1)],
    [
      'offer without driver id is not mine',
      ride('request', [null]),
      user('driver'),
      orange('Meld jezelf aan om te rijden'),
    ],
    [
      'confirmed, passenger',
      ride('confirmed', [], driverData(3)),
      passenger,
      checked('Gekozen rijder: Piet Bos'),
    ],
    [
      'confirmed, no last name',
      ride('confirmed', [], driverData(3, 'Piet', null)),
      passenger,
      checked('Gekozen rijder: Piet '),
    ],
    ['confirmed, no driver, passenger', ride('confirmed'), passenger, checked('Gekozen rijder:  ')],
    [
      'confirmed, both roles: passenger wording',
      ride('confirmed', [], driverData(ME)),
      both,
      checked('Gekozen rijder: Piet Bos'),
    ],
    [
      'confirmed, chosen driver',
      ride('confirmed', [], driverData(ME)),
      driver,
      checked('Je bent gekozen om dit ritje te gaan rijden', true),
    ],
    [
      'confirmed, another driver',
      ride('confirmed', [], driverData(3, null, 'Bos')),
      driver,
      checked('Dit ritje wordt gereden door  Bos', true),
    ],
    ['confirmed, no driver, driver viewer', ride('confirmed'), driver, plain('Bevestigd')],
    ['confirmed, neither role', ride('confirmed', [], driverData(3)), neither, plain('Bevestigd')],
    ['request without offers, neither role', ride('request'), neither, plain('Aangevraagd')],
    ['request without offers, no user', ride('request'), null, plain('Aangevraagd')],
    ['completed', ride('completed', [], driverData(ME)), driver, plain('Ritje voltooid')],
    ['completed, no user', ride('completed'), null, plain('Ritje voltooid')],
    ['unknown status', ride('draft'), passenger, plain('Onbekende status')],
  ])('%s', (_name, ritje, viewer, expected) => {
    expect(ritjeStatusLine(ritje, viewer)).toEqual(expected);
  });
});

/** Renders the element over a state that holds the rides, seen by the viewer. */
async function show(element: ReactElement, rides: Ritje[], viewer: WP_User | null) {
  const { state } = makeTestState();
  // The rides and the viewer go in before the render, so the first drawing already finds them. The
  // state is returned for tests that change it afterwards.
  state.ritjes.push(...rides);
  state.user = viewer;
  await renderScreen(element, { state });
  return state;
}

describe('RitjeStatus', () => {
  test.each([
    ['count badge', ride('request', [3, 4]), passenger, 'status-count-badge', '2'],
    ['check badge', ride('confirmed', [], driverData(ME)), driver, 'status-check-badge', null],
  ])('shows the %s', async (_name, ritje, viewer, badgeId, count) => {
    await show(<RitjeStatus ritjeId={1} />, [ritje], viewer);
    const badge = screen.getByTestId(badgeId);
    // The check badge holds an icon instead of a number, so its row passes null and only the
    // presence of the badge is tested.
    if (count !== null) expect(badge).toHaveTextContent(count);
  });

  test('shows nothing for an unknown ride', async () => {
    // The only ride held has id 1, so looking up 99 finds nothing.
    await show(<RitjeStatus ritjeId={99} />, [ride('request')], passenger);
    expect(screen.queryByTestId('ritje-status')).toBeNull();
  });
});

describe('RitjeDetails', () => {
  test('shows the ride with its Dutch date and status, and follows the state', async () => {
    // The completed ride is there as a decoy: if the details picked the wrong one, 'Ritje
    // voltooid' would be on the screen.
    const state = await show(
      <RitjeDetails ritjeId={1} />,
      [ride('request', [], null, 1), ride('completed', [], null, 2)],
      passenger,
    );
    for (const text of [
      'Voor',
      'Anna de Wit',
      'Van / naar',
      'Dorpsstraat 1',
      'Ziekenhuis',
      'Datum en tijd',
      'vrijdag 05 maart 2021 om 14:30',
      'Personen',
      '2 personen',
      'Opmerkingen',
      'Rolstoel mee',
      'Status',
      'Aangevraagd, nog geen rijders beschikbaar',
    ]) {
      // getByText throws when a text is absent or occurs twice, so each of these must appear
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Ritje voltooid')).toBeNull();

    // Adding the offer changes the ride in place, which draws nothing by itself. The notification
    // makes the component read the ride again, and act lets that finish before the new status is
    // looked up.
    state.ritjes[0]!.availableDrivers.push(offer(3));
    await act(() => state.notifyListeners());
    expect(screen.getByText('Rijders beschikbaar')).toBeTruthy();
  });

  // Only 1 takes the singular; 0 is a plural like 3.
  test.each([
    [1, '1 persoon'],
    [0, '0 personen'],
    [3, '3 personen'],
  ])('%i travelling reads "%s"', async (numPersons, text) => {
    // With just an id, a status and a number of persons, this also shows that the details can be
    // drawn without addresses, a date or remarks being passed in.
    const ritje = new Ritje({ id: 4, status: 'request', numPersons });
    await show(<RitjeDetails ritjeId={4} />, [ritje], passenger);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('shows nothing for a ride that is not held', async () => {
    await show(<RitjeDetails ritjeId={1} />, [], passenger);
    expect(screen.queryByTestId('ritje-details')).toBeNull();
  });
});
