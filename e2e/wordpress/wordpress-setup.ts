import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { RIDES_API, WP_API } from './site';

const serve = fileURLToPath(new URL('../../wordpress/serve.sh', import.meta.url));
const accounts = fileURLToPath(new URL('../../sites/src/seed/accounts.json', import.meta.url));

async function answer(url: string, init?: RequestInit): Promise<Response | null> {
  try {
    return await fetch(url, init);
  } catch {
    return null;
  }
}

/** What keeps the news site from serving these tests, or null when its plugin answers. */
async function newsProblem(): Promise<string | null> {
  const menu = await answer(WP_API + 'menu');
  return menu?.status === 200 ? null : `no news plugin answers at ${WP_API}menu`;
}

/**
 * What keeps the ride site from serving these tests, or null: its plugin's routes, a token
 * secret, and the seeded passenger signing in with his Firebase id.
 */
async function ridesProblem(): Promise<string | null> {
  const index = await answer(RIDES_API);
  const routes = index?.ok ? ((await index.json()) as { routes?: object }).routes : undefined;
  if (!routes || !('/wp/v2/ritjes' in routes) || !('/jwt-auth/v1/token' in routes)) {
    return `no ride plugin answers at ${RIDES_API}`;
  }
  const seeded = (
    JSON.parse(readFileSync(accounts, 'utf8')) as { email: string; uid: string }[]
  )[1];
  const token = await answer(RIDES_API + 'jwt-auth/v1/token', {
    method: 'POST',
    body: new URLSearchParams({ username: seeded!.email, password: seeded!.uid }),
  });
  if (token?.status === 200) return null;
  const code = token ? ((await token.json()) as { code?: string }).code : 'no answer';
  return code === 'jwt_auth_bad_config'
    ? `the ride site at ${RIDES_API} has no JWT_AUTH_SECRET_KEY`
    : `the ride site at ${RIDES_API} does not sign in the seeded accounts (${code})`;
}

const SITES = [
  { name: 'news', problem: newsProblem },
  { name: 'rides', problem: ridesProblem },
];

function serveSh(...args: string[]): void {
  execFileSync('bash', [serve, ...args], { stdio: ['ignore', 'inherit', 'inherit'] });
}

function running(site: string): boolean {
  try {
    execFileSync('bash', [serve, 'status', site], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Stops the sites this run started; all of them together also stops the MariaDB start brought up. */
function stop(started: string[]): void {
  if (started.length === 0) return;
  if (started.length === SITES.length) serveSh('stop');
  else serveSh('stop', ...started);
}

/**
 * Starts each WordPress site of wordpress/setup.sh that does not answer yet, and fails with what
 * to do when one is not set up; stops only the sites it started.
 */
export default async function globalSetup(): Promise<(() => void) | undefined> {
  const started: string[] = [];
  try {
    for (const { name, problem } of SITES) {
      if ((await problem()) === null) continue;
      if (!running(name)) {
        try {
          serveSh('start', name);
        } catch {
          throw new Error(
            `the WordPress ${name} site did not start; set it up with: sudo wordpress/setup.sh`,
          );
        }
        started.push(name);
      }
      const still = await problem();
      if (still !== null) throw new Error(`${still}; run: sudo wordpress/setup.sh ${name}`);
    }
  } catch (error) {
    stop(started);
    throw error;
  }
  return started.length > 0 ? () => stop(started) : undefined;
}
