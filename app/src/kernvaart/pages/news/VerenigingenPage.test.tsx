/*
 * Checks the association rows on their own and then the whole page. Row tests put a `Vereniging`
 * straight into the state or pass it as a prop, while the page test loads through fake HTTP so
 * that it can count requests and swap the reply before a pull.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../../../config';
import { json } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { Vereniging } from '../../models/vereniging';
import {
  VerenigingDefaultListItem,
  VerenigingenPage,
  VerenigingListItem,
} from './VerenigingenPage';

/**
 * Builds one association as the server sends it. `extra` is spread last and so overrides a
 * default: `association(7, { nicename: null })` keeps everything but the slug.
 */
const association = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  roles: ['vereniging'],
  nicename: 'club-' + id,
  display_name: 'Club ' + id,
  logo: 'http://localhost:8081/logo-' + id + '.png',
  url: '',
  description: 'Beschrijving ' + id,
  type: 'Sport',
  ...extra,
});

/**
 * The default empty list serves tests that never load; they only need a state and its recorded
 * services.
 */
function makeState(list: Record<string, unknown>[] = []) {
  const { state, services, http } = makeTestState({
    routes: { [config.newsApiBase + 'verenigingen']: json(list) },
  });
  return { state, services, http };
}

describe('VerenigingListItem', () => {
  // The slug must stay a single path segment. `/` becomes `%2F`, `?` becomes `%3F`, `=` becomes
  // `%3D` and `#` becomes `%23`, while dots are left as they are.
  it.each([
    ['voetbalclub', config.newsSiteBase + 'verenigingen/voetbalclub'],
    ['toneel en zang', config.newsSiteBase + 'verenigingen/toneel%20en%20zang'],
    ['../wp-admin/?x=1#y', config.newsSiteBase + 'verenigingen/..%2Fwp-admin%2F%3Fx%3D1%23y'],
  ])('a tap on %j opens its page on the news site', async (nicename, url) => {
    const { state, services } = makeState();
    state.verenigingen.push(Vereniging.fromJson(association(7, { nicename })));
    await renderScreen(<VerenigingListItem id={7} />, { state });
    await fireEvent.press(screen.getByRole('link'));
    expect(services.launcher.opened).toEqual([url]);
  });

  // The row keeps its link role in these cases; only the tap has no effect.
  it.each([
    ['no nicename', { nicename: null }],
    ['an empty nicename', { nicename: '' }],
  ])('a tap on an association with %s does nothing', async (_name, extra) => {
    const { state, services } = makeState();
    state.verenigingen.push(Vereniging.fromJson(association(7, extra)));
    await renderScreen(<VerenigingListItem id={7} />, { state });
    await fireEvent.press(screen.getByRole('link'));
    expect(services.launcher.opened).toEqual([]);
  });

  it('shows nothing for an id that is not loaded', async () => {
    await renderScreen(<VerenigingListItem id={8} />, { state: makeState().state });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('VerenigingDefaultListItem', () => {
  // Covers named, decimal and hexadecimal entities: `&amp;`, `&#39;` and `&#x27;`.
  it.each([
    ['Muziekvereniging Harmonie &amp; Fanfare', 'Muziekvereniging Harmonie & Fanfare'],
    ['Jeu de boules &#39;Het Pleintje&#x27;', "Jeu de boules 'Het Pleintje'"],
    ['Stichting Dorpsbelang &ndash; Tirlaken', 'Stichting Dorpsbelang – Tirlaken'],
  ])('shows %j as %j', async (displayName, shown) => {
    await renderScreen(<VerenigingDefaultListItem vereniging={new Vereniging({ displayName })} />, {
      state: makeState().state,
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the logo with a spinner until it is loaded, and the error icon when it fails', async () => {
    const vereniging = Vereniging.fromJson(association(1));
    await renderScreen(<VerenigingDefaultListItem vereniging={vereniging} />, {
      state: makeState().state,
    });
    expect(screen.getByText('Sport')).toBeTruthy();
    expect(screen.getByText('Beschrijving 1')).toBeTruthy();
    expect(screen.getByTestId('logo-loading')).toBeTruthy();
    // The error event is fired by hand. It has to end the loading state as well, or the spinner
    // would stay next to the error icon.
    await fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'kapot' } });
    expect(screen.queryByTestId('logo-loading')).toBeNull();
    expect(screen.getByTestId('logo-failed')).toBeTruthy();
  });

  it('with an empty logo text shows no image and no spinner', async () => {
    await renderScreen(
      <VerenigingDefaultListItem vereniging={Vereniging.fromJson(association(1, { logo: '' }))} />,
      { state: makeState().state },
    );
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.queryByTestId('logo-loading')).toBeNull();
    expect(screen.getByText('Club 1')).toBeTruthy();
  });
});

describe('VerenigingenPage', () => {
  it('lists the associations, logs the list view and reloads on a pull', async () => {
    const { state, services, http } = makeState([association(1), association(2)]);
    await state.loadVerenigingen();
    await renderScreen(<VerenigingenPage />, { state });
    expect(screen.getByText('Club 1')).toBeTruthy();
    expect(screen.getByText('Club 2')).toBeTruthy();
    // Looks for the event anywhere in the log, because the page may log the view more than once.
    expect(services.analytics.events).toContainEqual({
      name: 'view_item_list',
      params: { item_category: 'verenigingen' },
    });

    // Replaces the first reply, so Club 3 can only come from the reload.
    http.route(config.newsApiBase + 'verenigingen', json([association(3)]));
    const list = screen.getByTestId('verenigingen-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // One request from the first load and one from the pull. The new reply takes the place of the
    // old list, which is why Club 1 must be gone.
    expect(http.requests).toHaveLength(2);
    expect(await screen.findByText('Club 3')).toBeTruthy();
    expect(screen.queryByText('Club 1')).toBeNull();
  });
});
