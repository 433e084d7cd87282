import { defineConfig } from '@playwright/test';
import { journeys, repoPath, standInServers } from './browser';

const WEB_URL = 'http://localhost:8090/';

export default defineConfig({
  ...journeys(WEB_URL),
  testDir: './tests',
  testMatch: '**/*.test.ts',
  webServer: [
    ...standInServers,
    {
      command: `node ${repoPath('scripts/serve-web.mjs')} --port 8090`,
      url: WEB_URL,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
