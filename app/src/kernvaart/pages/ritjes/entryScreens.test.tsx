import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { config } from '../../../config';
import { fakeAuthUser } from '../../../platform/fakes';
import { json, type Reply } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import type { KernvaartState } from '../../model/state';
import { FirebaseSigninPage } from './FirebaseSigninPage';
import { RitjesIntroPage } from './RitjesIntroPage';
import { RIDE_SIGNIN_FAILED, RitjesSigninPage } from './RitjesSigninPage';

jest.mock('../../../platform/appleButton', () => ({
  AppleSignInButton: jest.requireActual('../../../platform/appleButton/fake').FakeAppleSignInButton,
}));

function makeState(routes: Record<string, Reply> = {}) {
  const { state, services, http } = makeTestState({ routes });
  services.auth.user = fakeAuthUser();
  return { state, services, http };
}

let moves: string[] = [];

/** Renders the page over the state, recording where it goes in `moves`. */
async function open(page: ReactElement, state: KernvaartState) {
  ({ moves } = await renderScreen(page, { state, navigator: true }));
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('FirebaseSigninPage', () => {
  test.each([
    [false, ['Aanmelden met Google']],
    [true, ['Aanmelden met Google', 'Sign in with Apple']],
  ])('with Apple available %s it offers %j', async (apple, offered) => {
    const { state } = makeState();
    state.appleSignInAvailable = apple;
    await open(<FirebaseSigninPage />, state);
    expect(screen.getByRole('heading', { name: 'Inloggen' })).toBeTruthy();
    expect(screen.getByText(/^Log in met één van onderstaande accounts\./)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(offered.length);
    for (const name of offered) expect(button(name)).not.toBeNull();
  });

  test.each([
    ['Aanmelden met Google', 'Google', 'signInWithGoogle'],
    ['Sign in with Apple', 'Apple', 'signInWithApple'],
  ] as const)(
    '"%s" logs sign_up with method %s before the sign-in starts',
    async (label, method, call) => {
      const { state, services } = makeState();
      state.appleSignInAvailable = true;
      services.auth.user = null;
      let loggedFirst: unknown[] = [];
      const signIn = services.auth[call].bind(services.auth);
      services.auth[call] = (async () => {
        loggedFirst = [...services.analytics.events];
        return signIn();
      }) as never;
      await open(<FirebaseSigninPage />, state);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(loggedFirst).toEqual([{ name: 'sign_up', params: { method } }]);
      expect(services.auth.calls).toContain(call);
    },
  );
});

describe('while signing in', () => {
  test.each<[string, () => ReactElement, string | null, string[]]>([
    [
      'the sign-in screen',
      () => <FirebaseSigninPage />,
      'Bezig met inloggen...',
      ['Aanmelden met Google', 'Sign in with Apple'],
    ],
    ['the landing screen', () => <RitjesSigninPage />, null, ['Ritje aanvragen', 'Rijder worden']],
  ])('%s shows its spinner and no button', async (_name, page, text, buttons) => {
    const { state } = makeState();
    state.appleSignInAvailable = true;
    state.signingIn = true;
    await open(page(), state);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId(/-busy$/)).toBeTruthy();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      state.signingIn = false;
    });
    for (const name of buttons) expect(button(name)).not.toBeNull();
  });
});

describe('RitjesSigninPage', () => {
  const token = json({ token: 'jwt', user_email: '', user_nicename: '', user_display_name: '' });
  const account = json({ id: 7, roles: [], valid_license: false, validated: false });

  test.each([
    ['Ritje aanvragen', '/ritjeaanvragen'],
    ['Rijder worden', '/rijderaanmelden'],
  ])('"%s" signs in to the ride site and then opens its form', async (label, form) => {
    const { state, http } = makeState({
      'wp/v2/exists': json({}),
      'jwt-auth/v1/token': token,
      'wp/v2/users/me': account,
      'wp/v2/voertuigen': json([]),
      'wp/v2/ritjes': json([]),
    });
    await open(<RitjesSigninPage />, state);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(moves).toEqual(['push ' + form]));
    expect(http.urls()[0]).toBe(config.ridesApiBase + 'wp/v2/exists');
    expect(screen.queryByText(RIDE_SIGNIN_FAILED)).toBeNull();
  });

  test.each<[string, Reply]>([
    ['a refused token', json({ code: '[jwt_auth] incorrect_password' }, 403)],
    ['no connection', new Error('Network request failed')],
  ])('after %s it stays, opens no form and says the sign-in did not succeed', async (_n, reply) => {
    const { state } = makeState({ 'wp/v2/exists': json({}), 'jwt-auth/v1/token': reply });
    await open(<RitjesSigninPage />, state);
    await fireEvent.press(screen.getByRole('button', { name: 'Rijder worden' }));
    expect(state.signingIn).toBe(false);
    expect(screen.getByText(RIDE_SIGNIN_FAILED)).toBeTruthy();
    expect(moves).toEqual([]);
    expect(button('Ritje aanvragen')).not.toBeNull();
  });
});

describe('RitjesIntroPage', () => {
  const shown = (start: string) => screen.queryByText(new RegExp('^' + start));
  const slides = [
    'Vraag en aanbod van ritjes',
    'Of stel jezelf beschikbaar als rijder',
    'Kernvaart heeft geen commercieel belang',
  ];
  const currentDot = () =>
    screen
      .getByTestId('intro-dots')
      .children.findIndex(
        (dot) => typeof dot !== 'string' && dot.props.testID === 'intro-dot-current',
      );

  test('walks through three slides with dots to "Klaar"', async () => {
    const { state } = makeState();
    await open(<RitjesIntroPage />, state);
    for (const [index, start] of slides.entries()) {
      if (index > 0) await fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
      expect(slides.map((s) => shown(s) !== null)).toEqual(slides.map((s) => s === start));
      expect(currentDot()).toBe(index);
      expect(button('Klaar') !== null).toBe(index === slides.length - 1);
    }
    expect(button('Volgende')).toBeNull();
    expect(state.skipRitjesIntro).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Klaar' }));
    expect(state.skipRitjesIntro).toBe(true);
  });
});
