import type { Collections } from '../store.ts';
import { directorySeed } from './directory.ts';
import { garbageSeed } from './garbage.ts';
import { newsSeed } from './news.ts';
import { ridesSeed } from './rides.ts';

/** Raise when the seed changes: a data folder holding an older seed is seeded anew. */
export const SEED_VERSION = 6;

export interface SeedOptions {
  /** The day the content is dated around; the current time when not given. */
  now?: Date;
}

export function buildSeed(options: SeedOptions = {}): Collections {
  const now = options.now ?? new Date();
  return { ...newsSeed(now), ...directorySeed(now), ...garbageSeed(now), ...ridesSeed(now) };
}
