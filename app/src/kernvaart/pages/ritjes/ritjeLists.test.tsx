/*
 * Tests how rides are divided over the tabs of the passenger's and the driver's list, first
 * through the tab filters alone and then on the drawn screens. The screen tests fill a test state,
 * draw a page and change rides in place; notifyListeners then makes the page read them again. They
 * also cover refreshing, tab selection, navigation and the logged page view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { DateTime } from '../../models/datetime';
import { Ritje } from '../../models/ritje';
import { DriverRitjesListPage } from './DriverRitjesListPage';
import { PassengerRitjesListPage } from './PassengerRitjesListPage';
import { driver, offer as rideOffer, userWith } from '../../../../test/rideFixtures';
import { openRideForm } from './rideForms';
import { driverTabs, passengerTabs, ritjesOfTab, type RitjeTab } from './ritjeTabs';

// Jest lifts this call above the imports, so the pages get the stub as well. Pressing the request
// button then only records the call and opens no form.
jest.mock('./rideForms', () => ({ openRideForm: jest.fn() }));

/**
 * The signed-in user's id, both in the filters and in stateWith. Offers by driver 3 are those of
 * somebody else.
 */
const ME = 7;

/**
 * Takes only the driver's id, so it can be handed straight to map in ride(); the index that map
 * passes along is ignored.
 */
const offer = (driverId: number) =>
  rideOffer(driver(driverId, { firstName: null, lastName: null }), null, null);

/**
 * The day of departure defaults to the id, so rides with rising ids are also in departure order.
 * Pass a day to break that link.
 */
function ride(id: number, status: string, offerIds: number[] = [], day = id) {
  return new Ritje({
    id,
    status,
    requestFor: `Rit ${id}`,
    departureDateTime: DateTime.local(2030, 1, day, 9, 0),
    availableDrivers: offerIds.map(offer),
  });
}

// Held in departure order, as getRitjes leaves them.
const fixture = [
  ride(1, 'request'),
  ride(2, 'request', [3]),
  ride(3, 'request', [ME]),
  ride(4, 'request', [3, ME]),
  ride(5, 'request', [ME, ME]),
  ride(6, 'confirmed', [ME]),
  ride(7, 'completed'),
  ride(8, 'request'),
  ride(9, 'confirmed'),
  ride(10, 'draft'),
];

const ids = (tab: RitjeTab) => ritjesOfTab(tab, fixture, ME).map((r) => r.id);

describe('tab filters', () => {
  // The lists follow from the fixture: requests without offers are 1 and 8, those with offers 2 to
  // 5. For the driver, ride 2 stays under "Ritjes" because only driver 3 offered. Ride 5, with two
  // offers by the same driver, is in neither of the driver's first two tabs, and the draft, ride
  // 10, is in no tab at all.
  test.each<[string, RitjeTab, number[]]>([
    ['passenger "Mijn ritjes"', passengerTabs[0]!, [1, 8]],
    ['passenger "Rijders"', passengerTabs[1]!, [2, 3, 4, 5]],
    ['passenger "Bevestigd"', passengerTabs[2]!, [6, 9]],
    ['passenger "Afgerond"', passengerTabs[3]!, [7]],
    ['driver "Ritjes"', driverTabs[0]!, [1, 2, 8]],
    ['driver "Aangemeld"', driverTabs[1]!, [3, 4]],
    ['driver "Bevestigd"', driverTabs[2]!, [6, 9]],
    ['driver "Afgerond"', driverTabs[3]!, [7]],
  ])('%s', (_name, tab, expected) => {
    expect(ids(tab)).toEqual(expected);
  });

  test('a driver without id has no own offers', () => {
    // With a null id no offer counts as one's own, so rides 3, 4 and 5 join the open ones.
    expect(ritjesOfTab(driverTabs[0]!, fixture, null).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 8]);
  });

  test.each([
    [
      passengerTabs,
      ['Mijn ritjes', 'Rijders', 'Bevestigd', 'Afgerond'],
      [
        'Geen openstaande ritjes gevonden',
        'Geen ritjes met beschikbare rijders gevonden',
        'Geen bevestigde ritjes gevonden',
        'Geen afgeronde ritjes gevonden',
      ],
    ],
    [
      driverTabs,
      ['Ritjes', 'Aangemeld', 'Bevestigd', 'Afgerond'],
      Array<string>(4).fill('Geen ritjes gevonden'),
    ],
  ])('labels and empty texts %#', (tabs, labels, empty) => {
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.emptyText)).toEqual(empty);
    // Both sets of tabs use the same four icons in the same order.
    expect(tabs.map((t) => t.icon)).toEqual([0xf03a, 0xf1ba, 0xf274, 0xf00c]);
  });
});

/**
 * Rides are pushed in the order given and are not sorted here, so a test has to pass them in
 * departure order itself.
 */
function stateWith(rides: Ritje[], roles: string[]) {
  const { state, services } = makeTestState();
  state.ritjes.push(...rides);
  state.user = userWith(ME, roles);
  return { state, services };
}

/**
 * Limits a query to one tab's page. The driver's four tabs share the same empty text, so getByText
 * on the whole screen would find several matches and throw.
 */
const page = (index: number) => within(screen.getByTestId(`ritjes-tab-page-${index}`));
/**
 * The label is matched as part of the tab's name, with case. It must therefore occur in one tab
 * only: "Ritjes" is unique among the driver's labels.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });

describe('list screens', () => {
  test.each([
    ['passenger', PassengerRitjesListPage, passengerTabs],
    ['driver', DriverRitjesListPage, driverTabs],
  ] as const)(
    '%s: empty rides show each tab its empty text; the pull refreshes',
    async (_who, Page, tabs) => {
      const { state } = stateWith([], ['passenger']);
      // Stubbed before the page is drawn, so that the refresh below ends at this spy.
      const getUser = jest.spyOn(state, 'getUser').mockResolvedValue(null);
      await renderScreen(<Page />, { state });
      tabs.forEach((t, index) => expect(page(index).getByText(t.emptyText)).toBeTruthy());

      const list = screen.getByTestId('ritjes-tab-page-2');
      // The test calls the handler of the refresh control itself instead of imitating the pull.
      // The async act waits for the updates that follow from it.
      const control = list.props.refreshControl as { props: { onRefresh: () => void } };
      await act(async () => control.props.onRefresh());
      expect(getUser).toHaveBeenCalledTimes(1);
    },
  );

  test('a passenger request moves between tabs as offers and confirmation come', async () => {
    // Kept in a variable because the test changes this same object later, once it is in the state.
    const ritje = ride(1, 'request');
    const { state } = stateWith([ride(2, 'request', [], 0), ritje], ['passenger']);
    await renderScreen(<PassengerRitjesListPage />, { state });
    // The tab keeps the departure order of `ritjes`: ride 2 leaves first.
    expect(
      page(0)
        .getAllByText(/^Rit \d$/)
        .map((n) => n.props.children),
    ).toEqual(['Rit 2', 'Rit 1']);

    // Changing the ride in place tells the screen nothing; the notification on the next line makes
    // it draw again. With one offer the ride leaves the first tab for "Rijders".
    ritje.availableDrivers.push(offer(3));
    await act(() => state.notifyListeners());
    expect(page(0).queryByText('Rit 1')).toBeNull();
    expect(page(1).getByText('Rit 1')).toBeTruthy();

    ritje.setPostFields({ status: 'confirmed' });
    await act(() => state.notifyListeners());
    // Ride 1 was the only request with an offer, so its confirmation leaves this tab with its
    // empty text.
    expect(page(1).getByText('Geen ritjes met beschikbare rijders gevonden')).toBeTruthy();
    expect(page(2).getByText('Rit 1')).toBeTruthy();
  });

  test('the selected tab survives notifications and switching back', async () => {
    const { state } = stateWith(fixture, ['driver']);
    await renderScreen(<DriverRitjesListPage />, { state });
    expect(tab('Ritjes')).toBeSelected();
    await fireEvent.press(tab('Aangemeld'));
    expect(tab('Aangemeld')).toBeSelected();
    await act(() => state.notifyListeners());
    expect(tab('Aangemeld')).toBeSelected();
    expect(tab('Ritjes')).not.toBeSelected();
    await fireEvent.press(tab('Ritjes'));
    expect(tab('Ritjes')).toBeSelected();
    // The first tab is selected again, yet the second page still holds its rides: pages stay
    // mounted when another tab is chosen.
    expect(page(1).getByText('Rit 3')).toBeTruthy();
  });

  test('a row opens "/ritje" with the ride id', async () => {
    const { state } = stateWith(fixture, ['driver']);
    const { moves } = await renderScreen(<DriverRitjesListPage />, { state, navigator: true });
    await fireEvent.press(screen.getByTestId('ritje-8'));
    expect(moves).toEqual(['push /ritje {"ritje_id":8}']);
  });

  test('the passenger asks for a ride; every build logs the overview view', async () => {
    const { state, services } = stateWith([], ['passenger']);
    await renderScreen(<PassengerRitjesListPage />, { state });
    await fireEvent.press(screen.getByRole('button', { name: 'Ritje aanvragen' }));
    expect(jest.mocked(openRideForm)).toHaveBeenCalledWith('ritjeAanvragen');
    await act(() => state.notifyListeners());
    const view = {
      content: { page: 'Ritjes - Overzicht' },
      id: 'view_ritjes_overview',
      type: 'page',
    };
    // Two equal views: one from the first build and one from the build after notifyListeners.
    // Pressing the button adds none.
    expect(services.appEvents.viewContents).toEqual([view, view]);
  });

  test('the driver screen has no button and logs nothing', async () => {
    const { state, services } = stateWith([], ['driver']);
    await renderScreen(<DriverRitjesListPage />, { state });
    expect(screen.queryByRole('button', { name: 'Ritje aanvragen' })).toBeNull();
    expect(services.appEvents.viewContents).toEqual([]);
  });
});
