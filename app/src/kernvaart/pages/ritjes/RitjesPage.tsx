import type { ComponentType } from 'react';
import type { AuthUser } from '../../../platform/auth/types';
import type { KernvaartState } from '../../model/state';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { FirebaseSigninPage } from './FirebaseSigninPage';
import { DriverRitjesListPage } from './DriverRitjesListPage';
import { PassengerRitjesListPage } from './PassengerRitjesListPage';
import {
  RijderRegistrationIncompletePage,
  RijderWaitForValidationPage,
} from './RegistrationStatusPages';
import { RitjesIntroPage } from './RitjesIntroPage';
import { RitjesSigninPage } from './RitjesSigninPage';
import { useFirebaseUser } from './useFirebaseUser';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';

export type RitjesContent =
  | 'firebaseSignin'
  | 'intro'
  | 'landing'
  | 'registrationIncomplete'
  | 'driverList'
  | 'waitForValidation'
  | 'passengerList';

/** Which screen of the ride service fits the person now; the first rule that holds decides. */
export function ritjesContent(state: KernvaartState, firebaseUser: AuthUser | null): RitjesContent {
  const { user } = state;
  if (firebaseUser === null) return 'firebaseSignin';
  if (!state.skipRitjesIntro && user !== null && !user.isPassenger && !user.isDriver) {
    return 'intro';
  }
  if (user === null || state.signingIn) return 'landing';
  if (!user.isPassenger && !user.isDriver) return 'landing';
  if (user.isDriver) {
    // Asking for the vehicle adds an empty one when none is held.
    const vehicleId = state.vehicle.id;
    if (vehicleId === null || vehicleId === 0) return 'registrationIncomplete';
    return user.validated ? 'driverList' : 'waitForValidation';
  }
  return 'passengerList';
}

/** Whether the screen shown has a heading of its own; a spinner and the lists have none. */
export function contentHasHeading(content: RitjesContent, state: KernvaartState): boolean {
  switch (content) {
    case 'firebaseSignin':
    case 'landing':
      return !state.signingIn;
    case 'waitForValidation':
      return !state.loading;
    case 'registrationIncomplete':
      return true;
    default:
      return false;
  }
}

const contentScreens: Record<RitjesContent, ComponentType> = {
  firebaseSignin: FirebaseSigninPage,
  intro: RitjesIntroPage,
  landing: RitjesSigninPage,
  registrationIncomplete: RijderRegistrationIncompletePage,
  driverList: DriverRitjesListPage,
  waitForValidation: RijderWaitForValidationPage,
  passengerList: PassengerRitjesListPage,
};

/** The entry of the ride service: it shows the screen that the person's sign-in and roles pick. */
export function RitjesPage() {
  const state = useKernvaart();
  useRetryFailedLoads('ritjes', 'vehicles');
  const firebaseUser = useFirebaseUser();
  const content = ritjesContent(state, firebaseUser);
  const Content = contentScreens[content];
  return (
    <PageWrapper showAppBar type="default" ownHeading={contentHasHeading(content, state)}>
      <Content />
    </PageWrapper>
  );
}
