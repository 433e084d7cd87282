import { KVBanner } from '../models/banner';
import { markLoad } from './content';
import { fetchNewsList } from './newsList';
import type { KernvaartState } from './state';

/** Loads the banners at start-up; a failed load is tried again when a list next needs them. */
export async function getBanners(state: KernvaartState): Promise<void> {
  state.loading = true;
  const answer = await fetchNewsList(state, 'getBanners', 'banners', KVBanner.fromJson);
  state.banners.length = 0;
  if (answer.ok) state.banners.push(...answer.records);
  markLoad(state, 'banners', answer.ok);
  state.loading = false;
}
