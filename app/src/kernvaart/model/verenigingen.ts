import { Vereniging } from '../models/vereniging';
import { fetchNewsList } from './newsList';
import type { KernvaartState } from './state';

/** Loads every association; shares the guard of the post lists, so it never overlaps them. */
export async function loadVerenigingen(state: KernvaartState): Promise<void> {
  if (state.loadingPosts) return;
  state.loadingPosts = true;
  state.setLoadingQuietly(true);
  state.verenigingen.length = 0;
  state.notifyListeners();
  const found = await fetchNewsList(state, 'loadVerenigingen', 'verenigingen', (e) =>
    Vereniging.fromJson(e),
  );
  if (found !== null) state.verenigingen.push(...found);
  state.loadingPosts = false;
  state.setLoadingQuietly(false);
  state.notifyListeners();
}

export function verenigingById(state: KernvaartState, id: number | null): Vereniging | null {
  return state.verenigingen.find((v) => v.id === id) ?? null;
}
