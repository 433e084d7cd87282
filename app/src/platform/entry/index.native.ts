import type { RunEntry } from './types';

export const runEntry: RunEntry = (entry) => entry();
