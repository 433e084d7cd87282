import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import { Category } from '../../models/category';
import { MenuItem } from '../../models/menuitem';
import { WP_User } from '../../models/user';
import { KernvaartState } from '../../model/state';
import type { Navigator } from '../../navigation';
import { dispatchMenuItem } from './menuDispatch';
import { IndeterminateBar } from './IndeterminateBar';
import { PageWrapper } from './PageWrapper';

const makeState = (routes: Record<string, Reply> = {}) => makeTestState({ routes });

function recorder() {
  const calls: unknown[] = [];
  const nav: Navigator = {
    openAsOnlyRoute: (name, params) => calls.push(params === undefined ? name : [name, params]),
    push: (name) => calls.push('push ' + name),
    back: () => undefined,
    canGoBack: () => false,
  };
  return { nav, calls };
}

const entry = (object: string, extra: Partial<ConstructorParameters<typeof MenuItem>[0]> = {}) =>
  new MenuItem({ id: 1, object, title: object, objectId: '0', type: '', url: '', ...extra });

describe('menu dispatch', () => {
  it.each<[string, MenuItem, unknown[]]>([
    ['home', entry('home'), ['/posts']],
    ['a loaded category', entry('category', { objectId: '3' }), ['/posts']],
    ['a category that is not loaded', entry('category', { objectId: '99' }), []],
    ['a category id that is not a number', entry('category', { objectId: 'drie' }), []],
    ['sport', entry('sport_beweging'), ['/sbposts']],
    ['associations', entry('verenigingen'), ['/verenigingen']],
    [
      'a page',
      entry('page', { objectId: '201', type: 'sport' }),
      [['/page', { page_id: 201, type: 'sport' }]],
    ],
    ['a page id that is not a number', entry('page', { objectId: '2x' }), []],
    ['a route name', entry('settings'), ['/settings']],
    ['no such route', entry('custom'), []],
  ])('%s', (_name, item, expected) => {
    const { state } = makeState();
    state.categories.push(new Category({ id: 3, name: 'Cultuur', color: 0 }));
    const { nav, calls } = recorder();
    dispatchMenuItem(state, nav, item);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['https://tirlaken.invalid/tip-ons/', ['https://tirlaken.invalid/tip-ons/']],
    ['javascript:alert(1)', []],
    ['tel:0612345678', []],
  ])('opens only web addresses: %s', async (url, expected) => {
    const { state, services } = makeState();
    const { nav, calls } = recorder();
    dispatchMenuItem(state, nav, entry('extern', { url }));
    await Promise.resolve();
    expect(services.launcher.opened).toEqual(expected);
    expect(calls).toEqual([]);
  });
});

describe('push banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderFramedWithBanner = (state: KernvaartState) =>
    renderScreen(
      <PageWrapper showAppBar type="default">
        <Text>Inhoud</Text>
      </PageWrapper>,
      { state, overlay: true },
    );

  const push = (state: KernvaartState, title: string, body: string | null) =>
    act(() =>
      state.storePushMessage({ messageId: title, data: {}, notification: { title, body } }),
    );

  it('shows a message about 100 ms after the notification, until "Sluiten"', async () => {
    const { state } = makeState();
    await renderFramedWithBanner(state);
    await push(state, 'Eerste', null);
    expect(screen.queryByText('Eerste')).toBeNull();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Eerste')).toBeTruthy();

    await push(state, 'Tweede', 'wacht');
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Tweede')).toBeNull();
    expect(screen.getAllByText('Sluiten')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Sluiten'));
    expect(screen.queryByText('Eerste')).toBeNull();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Tweede')).toBeTruthy();
    expect(screen.getByText('wacht')).toBeTruthy();
  });

  it('follows the system text size and scrolls a long message inside the card', async () => {
    const { state } = makeState();
    await renderFramedWithBanner(state);
    for (const button of screen.queryAllByText('Sluiten')) await fireEvent.press(button);
    await push(state, 'Groot', 'Een lang bericht. '.repeat(40));
    await act(() => jest.advanceTimersByTime(100));

    for (const text of [screen.getByText('Groot'), screen.getByText(/Een lang bericht/)]) {
      expect(text.props.allowFontScaling).not.toBe(false);
    }
    const banner = screen.getByTestId('push-banner');
    expect(banner).toHaveStyle({ maxHeight: '85%' });
    expect(within(banner).getByRole('button', { name: 'Sluiten' })).toBeOnTheScreen();
    expect(within(banner).getByTestId('push-banner-scroll').type).toBe('RCTScrollView');
    await fireEvent.press(screen.getByText('Sluiten'));
  });

  it('a new page leaves waiting messages waiting while a banner shows', async () => {
    const { state } = makeState();
    const frame = (name: string) => (
      <PageWrapper key={name} showAppBar type="default">
        <Text>{name}</Text>
      </PageWrapper>
    );
    const view = await renderScreen(frame('Dashboard'), { state, overlay: true });
    for (const button of screen.queryAllByText('Sluiten')) await fireEvent.press(button);
    await push(state, 'Eerste', null);
    await push(state, 'Tweede', null);
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Eerste')).toBeTruthy();

    await view.rerender(frame('Afvalwijzer'));
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByText('Sluiten')).toHaveLength(1);
    expect(screen.queryByText('Tweede')).toBeNull();

    await fireEvent.press(screen.getByText('Sluiten'));
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Tweede')).toBeTruthy();
    expect(screen.getAllByText('Sluiten')).toHaveLength(1);
  });

  it.each([
    ['about a ride, signed in', { ritje_id: '57' }, true, 1],
    ['about a ride, not signed in', { ritje_id: '57' }, false, 0],
    ['about something else', { soort: 'nieuws' }, true, 0],
  ])('"Sluiten" on a message %s reloads the rides only then', async (_n, data, signedIn, gets) => {
    const { state, http } = makeState({ 'wp/v2/ritjes': json([]) });
    if (signedIn) {
      state.user = WP_User.fromJson({
        id: 7,
        roles: ['driver'],
        valid_license: true,
        validated: true,
      });
    }
    const loadingSeen: boolean[] = [];
    await renderFramedWithBanner(state);
    // Banners outlive their tests: close those left over first.
    for (const button of screen.queryAllByText('Sluiten')) await fireEvent.press(button);
    await act(() =>
      state.storePushMessage({ messageId: 'm1', data, notification: { title: 'Rit', body: null } }),
    );
    await act(() => jest.advanceTimersByTime(100));
    state.subscribe(() => loadingSeen.push(state.loading));
    await fireEvent.press(screen.getByText('Sluiten'));
    await act(() => Promise.resolve());
    expect(screen.queryByText('Rit')).toBeNull();
    expect(http.urls().filter((u) => u.includes('wp/v2/ritjes'))).toHaveLength(gets);
    expect(loadingSeen).toEqual(gets === 1 ? [true, false] : []);
    expect(state.loading).toBe(false);
  });
});

describe('back button or drawer', () => {
  const page = (
    <PageWrapper showAppBar type="default">
      <Text>Inhoud</Text>
    </PageWrapper>
  );

  it.each([
    ['the only route has the drawer button', false, 'Menu', 'Terug'],
    ['a page pushed on top of another has a back button instead', true, 'Terug', 'Menu'],
  ])('%s', async (_name, pushed, shown, absent) => {
    await renderScreen(page, { pushed });
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(absent)).toBeNull();
  });

  it.each([
    ['drawer', false, 'Menu'],
    ['back', true, 'Terug'],
  ])('the %s button is a 44 × 44 target; the logo is the one heading', async (_n, pushed, name) => {
    await renderScreen(page, { pushed });
    expect(screen.getByRole('button', { name })).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Kernvaart' })).toBeOnTheScreen();
  });

  it('on a screen with a heading of its own the logo is an image, not a second heading', async () => {
    await renderScreen(
      <PageWrapper showAppBar type="default" ownHeading>
        <Text role="heading">Instellingen</Text>
      </PageWrapper>,
    );
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Instellingen']);
    expect(screen.getByRole('img', { name: 'Kernvaart' })).toBeOnTheScreen();
  });

  it('the closed drawer is out of sight and out of reach; opened it shows', async () => {
    await renderScreen(page);
    const hidden = { includeHiddenElements: true };
    await screen.findByTestId('drawer-content', hidden);
    const content = () => screen.getByTestId('drawer-content', hidden);
    expect(content()).toHaveStyle({ display: 'none' });
    expect(content()).toHaveProp('aria-hidden', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(content()).not.toHaveStyle({ display: 'none' });
    expect(content()).not.toHaveProp('aria-hidden', true);
  });

  it('the drawer and its backdrop speak Dutch', async () => {
    await renderScreen(page);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByLabelText('Menu sluiten', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Close drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('the back button goes back', async () => {
    const { moves } = await renderScreen(page, { pushed: true, navigator: true });
    await fireEvent.press(screen.getByLabelText('Terug'));
    expect(moves).toEqual(['back']);
  });
});

describe('progress bar', () => {
  it('is a busy progress bar with a Dutch name', async () => {
    await renderScreen(<IndeterminateBar label="Kernvaart wordt geladen" />);
    const bar = screen.getByRole('progressbar', { name: 'Kernvaart wordt geladen' });
    expect(bar).toHaveProp('aria-busy', true);
  });
});
