const resets: (() => void)[] = [];

/** Undoes, once the running test has ended, what it put in place for the whole run. */
export function afterTest(reset: () => void): void {
  resets.push(reset);
}

/** Runs after every test (see the jest config): last put in place, first undone. */
export async function runResets(): Promise<void> {
  if (resets.length === 0) return;
  // Trees still rendered are unmounted first: their clean-ups may read the state or navigate.
  const { cleanup } = await import('@testing-library/react-native/pure');
  await cleanup();
  for (const reset of resets.splice(0).reverse()) reset();
}
