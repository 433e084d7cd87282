import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlaywrightTestConfig } from '@playwright/test';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// npx runs a command in its package's folder, so the servers get whole paths.
const here = fileURLToPath(new URL('.', import.meta.url));
export const repoPath = (path: string) => JSON.stringify(resolve(here, '..', path));

/** How every browser journey runs: Debian's Chromium, Dutch, the village's time zone, a phone. */
export function journeys(webUrl: string): PlaywrightTestConfig {
  return {
    fullyParallel: false,
    workers: 1,
    retries: 0,
    timeout: 60_000,
    reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
    use: {
      baseURL: webUrl,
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
  };
}

type WebServer = NonNullable<Exclude<PlaywrightTestConfig['webServer'], unknown[]>>;

/** A fresh stand-in and the Auth emulator, seeded with the ride service's accounts. */
export const standInServers: WebServer[] = [
  {
    command: `npx tsx ${repoPath('sites/src/main.ts')} --fresh`,
    url: 'http://localhost:8082/__dev/events',
    reuseExistingServer: false,
    timeout: 60_000,
  },
  {
    // Ready once seeded: the address answers a moment before the accounts are in.
    command: `node ${repoPath('scripts/auth-emulator.mjs')}`,
    wait: { stdout: /^Auth emulator ready/m },
    // The emulator runs in a process group of its own, which the script stops on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    reuseExistingServer: false,
    timeout: 120_000,
  },
];
