/** Runs the app's entry function once the bundle has loaded. */
export type RunEntry = (entry: () => void) => void;
