/** Resolves on the first auth-state callback, which some SDKs make before subscribe returns. */
export function firstAuthState(subscribe: (listener: () => void) => () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let called = false;
    let stop: (() => void) | null = null;
    stop = subscribe(() => {
      called = true;
      stop?.();
      resolve();
    });
    if (called) stop();
  });
}
