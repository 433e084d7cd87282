import type { AppleSignInResult } from '../../platform/auth/types';
import { DecodeError } from '../models/json';
import { JWT } from '../models/jwt';
import { OverlayData } from '../models/overlay';
import { Ritje } from '../models/ritje';
import { DEFAULT_PARTS_OF_DAY, WEEKDAYS, WP_User } from '../models/user';
import { Vehicle } from '../models/vehicle';
import { markLoad } from './content';
import type { KernvaartState } from './state';
import { parseJson } from './errors';
import { cancelRideReminders } from './rideReminders';
import { describeError } from '../../describeError';

/**
 * Google Sign-In into Firebase, then the ride site. Every failure, a refused token excepted,
 * ends in the banner; true when Firebase took the sign-in.
 */
export async function signinWithGoogle(state: KernvaartState): Promise<boolean> {
  const auth = state.services.auth;
  state.signingIn = true;
  try {
    await auth.signInWithGoogle();
    if (auth.currentUser() !== null) await signinToWordpressOrThrow(state);
    state.signingIn = false;
    return true;
  } catch (error) {
    try {
      await auth.signOutGoogle();
    } catch (signOutError) {
      state.log('Google sign-out failed: ' + describeError(signOutError));
    }
    state.overlayData = new OverlayData({
      title: 'Error bij Google Signin',
      message: describeError(error),
      data: error,
    });
    state.signingIn = false;
    return false;
  }
}

/** Sign in with Apple into Firebase, then the ride site; only where Apple is available. */
export async function signinWithApple(state: KernvaartState): Promise<boolean> {
  if (!state.appleSignInAvailable) {
    state.signingIn = false;
    return false;
  }
  const auth = state.services.auth;
  state.signingIn = true;
  let result: AppleSignInResult;
  try {
    result = await auth.signInWithApple();
  } catch (error) {
    // Firebase refused the Apple credential: reported as Apple's own errors are.
    state.overlayData = new OverlayData({
      title: 'Error bij Apple Signin',
      message: describeError(error),
      data: error,
    });
    state.signingIn = false;
    return false;
  }
  switch (result.status) {
    case 'authorized':
      state.log('successfull sign in');
      if (auth.currentUser() !== null) await signinToWordpress(state);
      state.signingIn = false;
      return true;
    case 'error':
      state.overlayData = new OverlayData({
        title: 'Error bij Apple Signin',
        message: result.message,
        data: result,
      });
      break;
    case 'cancelled':
      state.overlayData = new OverlayData({
        title: 'Apple Signin geannuleerd',
        message: 'Gebruiker heeft Apple Signin geannuleerd',
        data: result,
      });
      break;
  }
  state.signingIn = false;
  return false;
}

/**
 * Signs the current Firebase user in to the ride site. Whatever goes wrong ends as a refused
 * token would: no user, no token.
 */
export async function signinToWordpress(state: KernvaartState): Promise<WP_User | null> {
  try {
    return await signinToWordpressOrThrow(state);
  } catch (error) {
    state.log('signinToWordpress failed: ' + describeError(error));
    return null;
  }
}

async function signinToWordpressOrThrow(state: KernvaartState): Promise<WP_User | null> {
  const rides = state.config.ridesApiBase;
  state.signingIn = true;
  try {
    const firebaseUser = state.services.auth.currentUser();
    if (firebaseUser === null) throw new Error('Niet aangemeld bij Firebase');
    await state.post(rides + 'wp/v2/exists', {
      email: firebaseUser.email ?? '',
      firebase_id: firebaseUser.uid,
      name: firebaseUser.displayName ?? '',
      firebase_token: state.firebaseToken,
    });
    // The ride site takes the Firebase uid as the account's password.
    const response = await state.post(rides + 'jwt-auth/v1/token', {
      username: firebaseUser.email ?? '',
      password: firebaseUser.uid,
    });
    if (response.status === 200) {
      state.jwt = JWT.fromJson(parseJson(response.body));
      await getUserOrThrow(state);
    } else {
      state.log('signinToWordpress: token status ' + response.status);
      state.user = null;
      state.jwt = null;
    }
  } catch (error) {
    state.user = null;
    state.jwt = null;
    throw error;
  } finally {
    state.signingIn = false;
  }
  return state.user;
}

/** Fetches the ride site's record of the token's owner, then its rides and vehicles. */
export async function getUser(state: KernvaartState): Promise<WP_User | null> {
  try {
    return await getUserOrThrow(state);
  } catch (error) {
    // As an answer other than 200: the user held stays.
    state.log('getUser failed: ' + describeError(error));
    return state.user;
  }
}

async function getUserOrThrow(state: KernvaartState): Promise<WP_User | null> {
  state.loading = true;
  const token = state.jwt;
  try {
    const response = await state.get(state.config.ridesApiBase + 'wp/v2/users/me');
    if (state.jwt !== token) {
      // Signed out, or someone else signed in, while the answer was on its way.
      state.log('getUser: answer for an earlier session dropped');
    } else if (response.status === 200) {
      const user = WP_User.fromJson(parseJson(response.body));
      if (!user.isDriver && !user.isPassenger) addDefaultPartsOfDay(user);
      state.user = user;
      await state.getRitjes();
      await getVehicles(state);
      // A sign-out during those loads must not find the rides they brought.
      if (token !== null && state.jwt === null) forgetPerson(state);
      state.notifyListeners();
    } else {
      state.log('getUser: status ' + response.status);
    }
  } finally {
    state.loading = false;
  }
  return state.user;
}

/** A person without a role yet starts out available in every part of day but the night. */
function addDefaultPartsOfDay(user: WP_User): void {
  for (const weekday of WEEKDAYS) {
    const list = user[weekday];
    for (const part of DEFAULT_PARTS_OF_DAY) if (!list.includes(part)) list.push(part);
  }
}

/**
 * Refills `vehicles` with the signed-in person's; the caller notifies. A load without a usable
 * answer is marked as failed, so that no screen takes the empty list for the site's.
 */
export async function getVehicles(state: KernvaartState): Promise<void> {
  const id = state.user?.id ?? null;
  if (id === null) {
    state.vehicles.length = 0;
    markLoad(state, 'vehicles', true);
    return;
  }
  markLoad(state, 'vehicles', await fetchVehicles(state, id));
}

async function fetchVehicles(state: KernvaartState, id: number): Promise<boolean> {
  try {
    const response = await state.get(
      state.config.ridesApiBase +
        'wp/v2/voertuigen?posts_per_page=100&per_page=100&author=' +
        String(id),
    );
    state.vehicles.length = 0;
    if (response.status !== 200) {
      state.log('getVehicles: status ' + response.status);
      return false;
    }
    const parsed = parseJson(response.body);
    if (!Array.isArray(parsed)) throw new DecodeError(null, 'expected a list of vehicles');
    state.vehicles.push(...parsed.map((element) => Vehicle.fromJson(element)));
    return true;
  } catch (error) {
    state.log('getVehicles failed: ' + describeError(error));
    return false;
  }
}

/** The driver's vehicle: the first held, or a new empty one that is then held. */
export function firstVehicle(state: KernvaartState): Vehicle {
  if (state.vehicles.length === 0) state.vehicles.push(new Vehicle());
  return state.vehicles[0]!;
}

/** "Overslaan" or "Klaar" on the intro slides: the intro stays away for the rest of the run. */
export function dismissRitjesIntro(state: KernvaartState): void {
  state.skipRitjesIntro = true;
}

/** Signs out of the ride site, Google and Firebase; nothing of the person stays behind. */
export async function signoutFromFirebase(state: KernvaartState): Promise<void> {
  const auth = state.services.auth;
  state.signingIn = true;
  // A token without a user (its user fetch failed) is given up as well.
  if (state.user !== null || state.jwt !== null) await signoutFromWordpress(state);
  for (const [what, signOut] of [
    ['Google', () => auth.signOutGoogle()],
    ['Firebase', () => auth.signOut()],
  ] as const) {
    try {
      await signOut();
    } catch (error) {
      state.log(what + ' sign-out failed: ' + describeError(error));
    }
  }
  forgetPerson(state);
  state.signingIn = false;
}

/** Tells the ride site; the session and what it brought are dropped whatever it answers. */
export async function signoutFromWordpress(state: KernvaartState): Promise<void> {
  try {
    await state.post(state.config.ridesApiBase + 'wp/v2/logout');
  } catch (error) {
    state.log('signoutFromWordpress failed: ' + describeError(error));
  }
  forgetPerson(state);
  state.notifyListeners();
}

/**
 * Drops the person's session, user record (with a picked photo), rides, vehicles, the ride
 * being composed and the ride reminders, so that the next person on this device starts afresh.
 */
function forgetPerson(state: KernvaartState): void {
  state.user = null;
  state.jwt = null;
  state.ritjes.length = 0;
  state.vehicles.length = 0;
  state.ritje = new Ritje();
  state.failedLoads.delete('ritjes');
  state.failedLoads.delete('vehicles');
  if (state.skipRitjesIntro) state.resetRitjesIntro();
  void cancelRideReminders(state);
}
