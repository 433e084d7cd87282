import { config } from '../config';
import { createPlatformServices } from '../platform';
import type { PlatformServices } from '../platform/services';
import { KernvaartState } from './model/state';

let services: PlatformServices | null = null;
let state: KernvaartState | null = null;

/** The platform services of the run, created on first use. */
export function platformServices(): PlatformServices {
  services ??= createPlatformServices();
  return services;
}

export const firebaseMessaging = () => platformServices().push;
export const firebaseAnalytics = () => platformServices().analytics;
export const firebaseAuth = () => platformServices().auth;
export const googleSignIn = () => platformServices().auth;
export const localNotifications = () => platformServices().notifications;
export const facebookAppEvents = () => platformServices().appEvents;

/** Reports the name of each route that becomes current; a failed report is ignored. */
export function firebaseAnalyticsObserver(routeName: string | undefined): void {
  if (!routeName) return;
  firebaseAnalytics()
    .setCurrentScreen(routeName)
    .catch(() => undefined);
}

export function createKernvaartState(): KernvaartState {
  state ??= new KernvaartState({ services: platformServices(), config });
  KernvaartState.install(state);
  // Builds for the browser tests and the bench, which look at the state; read at build time, so
  // that no other build holds the code.
  if (process.env.EXPO_PUBLIC_EXPOSE_STATE === '1') {
    Object.assign(globalThis, { __kernvaart: state });
  }
  return state;
}
