import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakeAuthUser } from '../../../platform/fakes';
import { renderScreen } from '../../../../test/renderScreen';
import { driver, ritje, userWith } from '../../../../test/rideFixtures';
import { makeTestState } from '../../../../test/testState';
import type { KernvaartState } from '../../model/state';
import { RijderAanmeldenPage } from './RijderAanmeldenPage';
import { RitjeAanvragenPage } from './RitjeAanvragenPage';
import { RitjeDetailsPage } from './RitjeDetailsPage';
import { RitjeRatingPage } from './RitjeRatingPage';
import { RitjesPage } from './RitjesPage';

jest.mock('../../../platform/appleButton', () => ({
  AppleSignInButton: jest.requireActual('../../../platform/appleButton/fake').FakeAppleSignInButton,
}));
jest.mock('../../../platform/dateTimePicker', () => ({
  DateTimeField: jest.requireActual('../../../platform/dateTimePicker/fake').FakeDateTimeField,
}));

const PASSENGER = 3;

/** The names of the headings on screen, the header's logo included. */
const headings = () =>
  screen
    .queryAllByRole('heading')
    .map((h) => (h.props['aria-label'] as string | undefined) ?? String(h.props.children));

const rideOf = (status: string) => (state: KernvaartState) => {
  state.ritjes.push(ritje({ id: 57, author: PASSENGER, status, driver: driver(9), startRate: 2 }));
};

describe('every ride screen has one heading', () => {
  test.each<{
    name: string;
    page: ReactElement;
    /** The roles of the signed-in person; none is signed in without them. */
    roles?: string[];
    setUp?: (state: KernvaartState) => void;
    params?: { ritje_id: number };
    heading: string;
  }>([
    { name: 'the sign-in', page: <RitjesPage />, heading: 'Inloggen' },
    {
      name: 'the landing',
      page: <RitjesPage />,
      roles: [],
      setUp: (state) => state.dismissRitjesIntro(),
      heading: 'Ritjes',
    },
    {
      name: 'the intro',
      page: <RitjesPage />,
      roles: [],
      heading: 'Kernvaart',
    },
    {
      name: "the passenger's lists",
      page: <RitjesPage />,
      roles: ['passenger'],
      heading: 'Kernvaart',
    },
    {
      name: 'an own ride with its chosen driver',
      page: <RitjeDetailsPage />,
      roles: ['passenger'],
      setUp: rideOf('confirmed'),
      params: { ritje_id: 57 },
      heading: 'Jouw ritje',
    },
    {
      name: 'an own completed ride',
      page: <RitjeDetailsPage />,
      roles: ['passenger'],
      setUp: rideOf('completed'),
      params: { ritje_id: 57 },
      heading: 'Jouw ritje',
    },
    {
      name: 'a ride that is not held',
      page: <RitjeDetailsPage />,
      roles: ['passenger'],
      params: { ritje_id: 99 },
      heading: 'Kernvaart',
    },
    {
      name: 'the request form',
      page: <RitjeAanvragenPage />,
      roles: ['passenger'],
      heading: 'Ritje aanvragen',
    },
    {
      name: 'the registration',
      page: <RijderAanmeldenPage />,
      roles: ['driver'],
      heading: 'Rijder worden',
    },
    {
      name: 'the rating',
      page: <RitjeRatingPage />,
      roles: ['passenger'],
      setUp: rideOf('completed'),
      params: { ritje_id: 57 },
      heading: 'Beoordeel je ritje',
    },
  ])('$name: "$heading"', async ({ page, roles, setUp, params, heading }) => {
    const { state, services } = makeTestState();
    if (roles !== undefined) {
      services.auth.user = fakeAuthUser();
      state.user = userWith(PASSENGER, roles);
    }
    setUp?.(state);
    await renderScreen(page, { state, params, navigator: true });
    expect(headings()).toEqual([heading]);
  });
});
