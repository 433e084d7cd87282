import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { WEB_OUT_DIR, WP_API, WP_SITE } from './site';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const WEB_URL = 'http://localhost:8091/';
// npx runs a command in its package's folder, so the servers get whole paths.
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = (path: string) => JSON.stringify(resolve(here, '../..', path));

// The news side against the real WordPress; the ride site, the push channel, the event log and
// the Auth emulator are the stand-in's, as in ../playwright.config.ts.
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  globalSetup: './wordpress-setup.ts',
  outputDir: '../test-results/wordpress',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: WEB_URL,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx ${repo('sites/src/main.ts')} --fresh`,
      url: 'http://localhost:8082/__dev/events',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node ${repo('scripts/auth-emulator.mjs')}`,
      wait: { stdout: /^Auth emulator ready/m },
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // A build of its own, so that the stand-in's build in app/dist stays as it is.
      command: `node ${repo('scripts/serve-web.mjs')} --port 8091 --out-dir ${repo(WEB_OUT_DIR)}`,
      env: { EXPO_PUBLIC_NEWS_API_BASE: WP_API, EXPO_PUBLIC_NEWS_SITE_BASE: WP_SITE },
      url: WEB_URL,
      reuseExistingServer: false,
      timeout: 300_000,
    },
  ],
});
