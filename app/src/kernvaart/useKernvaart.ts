import { useSyncExternalStore } from 'react';
import { KernvaartState } from './model/state';

/** The state, rebuilding the caller after every notification. */
export function useKernvaart(): KernvaartState {
  const state = KernvaartState.of();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
