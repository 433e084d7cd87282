import { fileURLToPath } from 'node:url';
import { DevHub } from './dev/hub.ts';
import { listenLoopback } from './http.ts';
import type { Origins } from './origins.ts';
import { RideTokens } from './rides/tokens.ts';
import { addBulkPosts } from './seed/bulk.ts';
import { buildSeed, SEED_VERSION } from './seed/index.ts';
import { siteHandler, type SiteContext } from './site.ts';
import { Store } from './store.ts';

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

export interface SitesOptions {
  /** Start from the seed in memory; nothing is written to disk. */
  fresh?: boolean;
  /** 0 picks a free port. */
  newsPort?: number;
  ridesPort?: number;
  dataDir?: string;
  /** The day the seeded content is dated around; the time of seeding when not given. */
  seedDate?: Date;
  /** Generated news posts added to the seed, for long lists. */
  bulkPosts?: number;
}

export interface Sites {
  newsUrl: string;
  ridesUrl: string;
  /** The ride site's token issuer, for routes and tests that need a valid bearer. */
  rideTokens: RideTokens;
  close(): Promise<void>;
}

export async function startSites(options: SitesOptions = {}): Promise<Sites> {
  const store = new Store(options.fresh ? null : (options.dataDir ?? DEFAULT_DATA_DIR));
  const bulk = String(options.bulkPosts ?? 0);
  const seed = () => {
    store.replaceAll(buildSeed({ now: options.seedDate }));
    if (options.bulkPosts) {
      const added = addBulkPosts(store, options.bulkPosts);
      if (typeof added === 'string') throw new Error(added);
    }
    store.setMeta('seed_version', String(SEED_VERSION));
    store.setMeta('bulk_posts', bulk);
  };
  if (
    store.getMeta('seed_version') !== String(SEED_VERSION) ||
    (store.getMeta('bulk_posts') ?? '0') !== bulk
  ) {
    seed();
  }

  const hub = new DevHub();
  const origins: Origins = { news: '', rides: '' };
  const tokens = RideTokens.forStore(store, () => origins.rides);
  const ctx: SiteContext = {
    store,
    hub,
    origins,
    tokens,
    reset: () => {
      seed();
      hub.reset();
    },
    addPosts: (count) => addBulkPosts(store, count),
  };

  const news = await listenLoopback(options.newsPort ?? 8081, siteHandler('news', ctx));
  let rides;
  try {
    rides = await listenLoopback(options.ridesPort ?? 8082, siteHandler('rides', ctx));
  } catch (error) {
    await news.close();
    store.close();
    throw error;
  }
  origins.news = `http://localhost:${news.port}`;
  origins.rides = `http://localhost:${rides.port}`;

  let closing: Promise<void> | undefined;
  return {
    newsUrl: `${origins.news}/`,
    ridesUrl: `${origins.rides}/`,
    rideTokens: tokens,
    close: () => {
      closing ??= (async () => {
        hub.close();
        await Promise.all([news.close(), rides.close()]);
        store.close();
      })();
      return closing;
    },
  };
}
