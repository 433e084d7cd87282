import { KVBanner } from '../models/banner';
import { fetchNewsList } from './newsList';
import type { KernvaartState } from './state';

/** Loads the banners once at start-up; a failed load leaves none for the run. */
export async function getBanners(state: KernvaartState): Promise<void> {
  state.loading = true;
  const found = await fetchNewsList(state, 'getBanners', 'banners', KVBanner.fromJson);
  state.banners.length = 0;
  if (found !== null) state.banners.push(...found);
  state.loading = false;
}
