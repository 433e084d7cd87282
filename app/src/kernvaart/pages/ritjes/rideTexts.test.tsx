/*
 * Draws several ride screens and one dialog, and checks the spelling of chosen texts on them. Each
 * case names a page, the state it needs, the texts that must appear and the misspellings that must
 * not. The state is filled before the page is drawn, then the texts are collected once and
 * compared.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderScreen } from '../../../../test/renderScreen';
import { ritje, userWith } from '../../../../test/rideFixtures';
import { makeTestState } from '../../../../test/testState';
import type { KernvaartState } from '../../model/state';
import { RegistrationSentDialog } from './driver/RegistrationSentDialog';
import { PassengerRitjesListPage } from './PassengerRitjesListPage';
import { RijderAanmeldenPage } from './RijderAanmeldenPage';
import { RitjeRatingPage } from './RitjeRatingPage';
import { RitjesSigninPage } from './RitjesSigninPage';

/** Every text on screen, hidden ones included, in one string per text. */
function textsOnScreen(): string[] {
  // A Text made of several strings has several children, so they are joined back into one
  // sentence. When nothing is drawn the list is empty, and the check for the right texts fails.
  const texts = screen.root?.queryAll((node) => node.type === 'Text') ?? [];
  return texts.map((text) => text.children.join(''));
}

/**
 * The id 3 has to match the author of the ride in the rating case.
 */
const passenger = (state: KernvaartState) => {
  state.user = userWith(3, ['passenger']);
};

describe('the ride screens spell their texts right', () => {
  test.each<{
    screen: string;
    page: ReactElement;
    setUp?: (state: KernvaartState) => void;
    params?: { ritje_id: number };
    right: string[];
    slips: string[];
  }>([
    {
      screen: 'the empty passenger lists',
      page: <PassengerRitjesListPage />,
      setUp: passenger,
      right: ['Geen openstaande ritjes gevonden', 'Geen bevestigde ritjes gevonden'],
      slips: ['openstaaande', 'ritjes vonden'],
    },
    {
      screen: 'the landing',
      page: <RitjesSigninPage />,
      right: ['Waar wil je naartoe? Vraag een ritje aan en zie met wie je mee kunt rijden.'],
      slips: ['naar toe'],
    },
    {
      screen: 'the rating',
      page: <RitjeRatingPage />,
      // The ride must be in the state before the page is drawn, and its id 31 must equal the
      // ritje_id passed as parameter.
      setUp: (state) => {
        passenger(state);
        state.ritjes.push(ritje({ id: 31, author: 3, status: 'completed' }));
      },
      params: { ritje_id: 31 },
      right: ['Hygiëne'],
      slips: ['Hygiene'],
    },
    {
      screen: 'the registration',
      page: <RijderAanmeldenPage />,
      setUp: passenger,
      right: ['Persoonsgegevens'],
      slips: ['Persoons gegevens'],
    },
    {
      screen: "a validated driver's changes sent",
      page: (
        <RegistrationSentDialog
          outcome="changed"
          visible
          onContinue={() => undefined}
          onBackToForm={() => undefined}
        />
      ),
      right: ['Aanpassingen verstuurd'],
      slips: ['Aapassingen'],
    },
  ])('$screen', async ({ page, setUp, params, right, slips }) => {
    const { state } = makeTestState();
    setUp?.(state);
    await renderScreen(page, { state, params });
    const texts = textsOnScreen();
    // A right text must equal a whole text on screen, while a slip is searched for inside each
    // text, so a misspelling within a longer sentence is found too.
    for (const text of right) expect(texts).toContain(text);
    for (const slip of slips) expect(texts.filter((text) => text.includes(slip))).toEqual([]);
  });
});
