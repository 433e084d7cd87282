import type { RunEntry } from './types';

// Under the DevTools protocol (the browser tests, the bench, an open DevTools) V8 notes each
// error's line and column as the error is made, and an error made while the bundle's top level is
// on the stack has it parse the whole bundle again for that. A microtask still runs before anything
// else does, but with the top level returned.
export const runEntry: RunEntry = (entry) => queueMicrotask(entry);
