import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { GoogleAccountChoice } from '../../../platform/auth/types';
import { json, raw, type Reply } from '../../../../test/fakeHttp';
import { makeTestState } from '../../../../test/testState';
import {
  accountsUrl,
  GoogleAccountChooserHost,
  newAccountSub,
  readAccounts,
} from './GoogleAccountChooser';

const seeded = [
  { sub: '101', email: 'sanne@tirlaken.invalid', name: 'Sanne Verhoeven', state: 'new-resident' },
  { sub: '102', email: 'gerrit@tirlaken.invalid', name: 'Gerrit de Vries', state: 'passenger' },
];

async function openChooser(reply: Reply = json(seeded)) {
  const { state, services, http } = makeTestState({
    routes: { '/__dev/accounts': reply },
    config: { devPushUrl: 'http://localhost:8082/__dev/push' },
  });
  const view = await render(<GoogleAccountChooserHost state={state} />);
  const choose = services.auth.googleChooser;
  expect(choose).not.toBeNull();
  let choice: GoogleAccountChoice | null | undefined;
  await act(async () => {
    void choose!().then((c) => (choice = c));
  });
  return { http, services, view, choice: () => choice };
}

describe('GoogleAccountChooserHost', () => {
  test('lists the seeded accounts; a tap signs in with that one', async () => {
    const { http, choice } = await openChooser();
    expect(http.urls()).toEqual(['http://localhost:8082/__dev/accounts']);
    expect(http.requests[0]!.headers.Authorization).toBeUndefined();
    expect(screen.getByText('gerrit@tirlaken.invalid')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Gerrit de Vries/ }));
    expect(choice()).toEqual({
      sub: '102',
      email: 'gerrit@tirlaken.invalid',
      name: 'Gerrit de Vries',
    });
    expect(screen.queryByText('Kies een account')).toBeNull();
  });

  test.each<[string, Reply]>([
    ['an error status', json({ code: 'rest_no_route' }, 404)],
    ['an answer that is no JSON', raw('<html>')],
    ['no connection', new Error('Network request failed')],
  ])('after %s it offers only a new account', async (_name, reply) => {
    const { choice } = await openChooser(reply);
    expect(screen.queryByText('Sanne Verhoeven')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Naam'), ' Piet Nieuw ');
    await fireEvent.changeText(screen.getByLabelText('E-mailadres'), 'Piet@Tirlaken.invalid ');
    await fireEvent.press(screen.getByRole('button', { name: 'Doorgaan' }));
    expect(choice()).toEqual({
      sub: newAccountSub('piet@tirlaken.invalid'),
      email: 'Piet@Tirlaken.invalid',
      name: 'Piet Nieuw',
    });
  });

  test.each([
    ['no name', '', 'piet@tirlaken.invalid'],
    ['no address', 'Piet', ''],
    ['an address without a domain', 'Piet', 'piet@'],
  ])('with %s the new account is refused and the chooser stays', async (_n, name, email) => {
    const { choice } = await openChooser();
    await fireEvent.changeText(screen.getByLabelText('Naam'), name);
    await fireEvent.changeText(screen.getByLabelText('E-mailadres'), email);
    await fireEvent.press(screen.getByRole('button', { name: 'Doorgaan' }));
    expect(screen.getByText('Vul een naam en een geldig e-mailadres in.')).toBeTruthy();
    expect(choice()).toBeUndefined();
  });

  test('"Annuleren" resolves with no account, and so does leaving the app', async () => {
    const first = await openChooser();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuleren' }));
    expect(first.choice()).toBeNull();

    const second = await openChooser();
    await act(async () => second.view.unmount());
    expect(second.choice()).toBeNull();
    expect(second.services.auth.googleChooser).toBeNull();
  });
});

describe('chooser helpers', () => {
  test('a new account id is stable per address and differs between addresses', () => {
    const sub = newAccountSub('anna@tirlaken.invalid');
    expect(sub).toMatch(/^new-[0-9a-f]{16}$/);
    expect(newAccountSub(' ANNA@tirlaken.invalid')).toBe(sub);
    expect(newAccountSub('anne@tirlaken.invalid')).not.toBe(sub);
  });

  test.each<[string, unknown, GoogleAccountChoice[]]>([
    ['a list', seeded, seeded.map(({ sub, email, name }) => ({ sub, email, name }))],
    [
      'a wrapped list, a missing name',
      { accounts: [{ sub: '9', email: 'a@b.nl' }] },
      [{ sub: '9', email: 'a@b.nl', name: '' }],
    ],
    ['entries without an id', [{ email: 'a@b.nl' }, { sub: '', email: 'a@b.nl' }, null, 'x'], []],
    ['an error body', { code: 'rest_no_route' }, []],
  ])('reads %s', (_name, body, expected) => {
    expect(readAccounts(body)).toEqual(expected);
  });

  test.each([
    ['http://localhost:8082/__dev/push', 'http://localhost:8082/__dev/accounts'],
    ['http://10.0.2.2:8082/__dev/push', 'http://10.0.2.2:8082/__dev/accounts'],
    ['', null],
  ])('beside the push channel %s the accounts are at %s', (push, url) => {
    expect(accountsUrl(push)).toBe(url);
  });
});
