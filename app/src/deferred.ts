/**
 * Code that start-up does not need, loaded on first use. The web build fetches each one as a
 * chunk of its own; the phones' single bundle then evaluates it only when it is asked for.
 */
export interface Deferred<T> {
  /** The module once it has arrived. */
  current(): T | undefined;
  /** Loads it, once; a failed load is tried again at the next call. */
  load(): Promise<T>;
  /** Calls `listener` when the module arrives; returns the unsubscribe. */
  onArrival(listener: () => void): () => void;
}

const everyDeferred: Deferred<unknown>[] = [];

export function deferred<T>(importer: () => Promise<T>): Deferred<T> {
  let module: T | undefined;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const self: Deferred<T> = {
    current: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (arrived) => {
          module = arrived;
          for (const listener of [...listeners]) listener();
          listeners.clear();
          return arrived;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    onArrival(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  everyDeferred.push(self);
  return self;
}

/**
 * Loads every deferred module not yet loaded, one after another, so that nothing a resident
 * opens later waits for its code. A module that fails is left to its first use.
 */
export async function prefetchDeferred(): Promise<void> {
  for (const module of [...everyDeferred]) {
    if (module.current() !== undefined) continue;
    try {
      await module.load();
    } catch {
      // loaded again when first used
    }
  }
}
