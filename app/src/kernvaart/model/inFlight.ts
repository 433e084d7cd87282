import type { KernvaartState } from './state';

const running = new WeakMap<KernvaartState, Map<string, Promise<unknown>>>();

/**
 * Runs `run` unless the same action is already on its way, in which case the caller shares its
 * result: a second tap sends nothing and learns what the first one got.
 */
export function onceAtATime<T>(
  state: KernvaartState,
  key: string,
  run: () => Promise<T>,
): Promise<T> {
  let actions = running.get(state);
  if (actions === undefined) {
    actions = new Map();
    running.set(state, actions);
  }
  const pending = actions.get(key) as Promise<T> | undefined;
  if (pending !== undefined) return pending;
  const started = run().finally(() => actions.delete(key));
  actions.set(key, started);
  return started;
}

/** Whether an action of that key is on its way. */
export function isInFlight(state: KernvaartState, key: string): boolean {
  return running.get(state)?.has(key) ?? false;
}
