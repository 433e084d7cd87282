import { Vereniging } from '../models/vereniging';
import { fetchNewsList } from './newsList';
import type { KernvaartState } from './state';

/** Loads every association; shares the guard of the post lists, so it never overlaps them. */
export async function loadVerenigingen(state: KernvaartState): Promise<void> {
  if (state.loadingPosts) return;
  state.loadingPosts = true;
  state.verenigingen.length = 0;
  state.loading = true;
  const answer = await fetchNewsList(
    state,
    'loadVerenigingen',
    'verenigingen',
    Vereniging.fromJson,
  );
  if (answer.ok) state.verenigingen.push(...answer.records);
  state.loadingPosts = false;
  state.loading = false;
}

export function verenigingById(state: KernvaartState, id: number | null): Vereniging | null {
  return state.verenigingen.find((v) => v.id === id) ?? null;
}
