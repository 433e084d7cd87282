import { defineConfig } from '@playwright/test';
import { journeys, repoPath, standInServers } from '../browser';
import { RIDES_API, WEB_OUT_DIR, WP_API, WP_SITE } from './site';

const WEB_URL = 'http://localhost:8091/';

// Both sites on the real WordPress; the push channel the ride site posts to, the event log and the
// Auth emulator are the stand-in's.
export default defineConfig({
  ...journeys(WEB_URL),
  testDir: '.',
  testMatch: '*.test.ts',
  globalSetup: './wordpress-setup.ts',
  outputDir: '../test-results/wordpress',
  webServer: [
    ...standInServers,
    {
      // A build of its own, so that the stand-in's build in app/dist stays as it is.
      command: `node ${repoPath('scripts/serve-web.mjs')} --port 8091 --out-dir ${repoPath(WEB_OUT_DIR)}`,
      env: {
        EXPO_PUBLIC_NEWS_API_BASE: WP_API,
        EXPO_PUBLIC_NEWS_SITE_BASE: WP_SITE,
        EXPO_PUBLIC_RIDES_API_BASE: RIDES_API,
      },
      url: WEB_URL,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
