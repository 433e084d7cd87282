import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../../config';
import { fakeAuthUser } from '../../../platform/fakes';
import { json } from '../../../../test/fakeHttp';
import { renderScreen } from '../../../../test/renderScreen';
import { makeTestState } from '../../../../test/testState';
import type { KernvaartState } from '../../model/state';
import { WP_User } from '../../models/user';
import { SettingsPage } from './SettingsPage';

function makeState({ signedIn }: { signedIn: boolean }) {
  const { state, services, http } = makeTestState({
    routes: { 'wp/v2/logout': json({}) },
  });
  services.auth.user = signedIn ? fakeAuthUser() : null;
  services.packageInfo.info = { ...services.packageInfo.info, version: '2.0.1', buildNumber: '7' };
  return { state, services, http };
}

async function open(state: KernvaartState) {
  await renderScreen(<SettingsPage />, { state });
  await act(async () => undefined);
}

describe('SettingsPage', () => {
  test.each([
    { signedIn: false, shows: 'no "Uitloggen"' },
    { signedIn: true, shows: '"Uitloggen"' },
  ])('signed in $signedIn: the title, $shows and the version line', async ({ signedIn }) => {
    await open(makeState({ signedIn }).state);
    expect(screen.getByRole('heading', { name: 'Instellingen' })).toBeTruthy();
    expect(screen.getByText('v2.0.1 b7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Uitloggen' }) !== null).toBe(signedIn);
  });

  test('its title is its one heading; the header logo is an image', async () => {
    await open(makeState({ signedIn: true }).state);
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Instellingen']);
    expect(screen.getByRole('img', { name: 'Kernvaart' })).toBeOnTheScreen();
  });

  test('before the package information arrives the line shows only "v b"', async () => {
    const { state, services } = makeState({ signedIn: false });
    services.packageInfo.get = () => new Promise(() => undefined);
    await open(state);
    expect(screen.getByText('v b')).toBeTruthy();
  });

  test('"Uitloggen" signs out and reports it at once; "Ok" leaves the screen without the button', async () => {
    const { state, services, http } = makeState({ signedIn: true });
    state.user = new WP_User({ id: 7, roles: ['passenger'], validLicense: true, validated: true });
    // The ride site does not answer yet: the dialog does not wait for it.
    let answer: () => void = () => undefined;
    const client = services.http;
    services.http = (request) =>
      new Promise((resolve, reject) => {
        answer = () => client(request).then(resolve, reject);
      });
    await open(state);
    await fireEvent.press(screen.getByRole('button', { name: 'Uitloggen' }));
    expect(screen.getByRole('heading', { name: 'Afgemeld' })).toBeTruthy();
    expect(screen.getByText('Je bent succesvol afgemeld.')).toBeTruthy();
    expect(state.signingIn).toBe(true);

    await act(async () => answer());
    await waitFor(() => expect(services.auth.calls).toEqual(['signOutGoogle', 'signOut']));
    expect(http.urls()).toEqual([config.ridesApiBase + 'wp/v2/logout']);
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Je bent succesvol afgemeld.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Uitloggen' })).toBeNull();
  });
});
