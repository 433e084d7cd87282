import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { call, object, rideCallsTo, type Answer, type Json } from '../../sites/test/helpers.ts';

export { call, object, type Answer, type Json };

/** The news site's web root; set up by setup.sh, started by serve.sh. */
export const NEWS_URL = process.env.KERNVAART_WP_NEWS_URL ?? 'http://127.0.0.1:8180/';

/**
 * Why the WordPress site cannot be tested, or null when it answers with the plugin's routes.
 */
export async function unreachable(siteUrl: string, route: string): Promise<string | null> {
  const hint =
    'set it up with `sudo wordpress/setup.sh` and start it with `sudo wordpress/serve.sh start`';
  try {
    const res = await fetch(`${siteUrl}wp-json/`, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) return `WordPress at ${siteUrl} answers ${String(res.status)}; ${hint}`;
    const index = (await res.json()) as { routes?: Json };
    if (!index.routes || !(route in index.routes)) {
      return `WordPress at ${siteUrl} lacks ${route} (plugin not active); ${hint}`;
    }
    return null;
  } catch {
    return `no WordPress at ${siteUrl}; ${hint}`;
  }
}

export function list(answer: Answer): Json[] {
  assert.equal(answer.status, 200, answer.text.slice(0, 300));
  assert.ok(Array.isArray(answer.body), `expected a list, got ${answer.text.slice(0, 200)}`);
  return answer.body as Json[];
}

/** A WordPress error answer: its status, its code, and the body's own copy of the status. */
export function assertWpError(answer: Answer, status: number, code: string, what = ''): void {
  assert.equal(answer.status, status, `${what} ${answer.text.slice(0, 300)}`);
  const body = answer.body as Json;
  assert.equal(body.code, code, what);
  assert.equal(typeof body.message, 'string');
  assert.equal((body.data as Json).status, status);
}

export const rendered = (value: unknown): string => String((value as Json).rendered);

/** The ride site's web root; set up by `setup.sh rides`, started by `serve.sh start rides`. */
export const RIDES_URL = process.env.KERNVAART_WP_RIDES_URL ?? 'http://127.0.0.1:8181/';

/** The calls the app makes to the WordPress ride site, and residents of this test run. */
export function rideCalls(siteUrl = RIDES_URL) {
  const { api, post, get, tokenOf, tokenFor } = rideCallsTo(() => siteUrl);

  /**
   * A resident of this test run: announced as the app does after a first Firebase sign-in, and
   * signed in. Tests that change an account use one of these, so that the seed stays as it is.
   */
  async function newResident(name = 'Test Bewoner') {
    const tag = randomBytes(6).toString('hex');
    const email = `test-${tag}@tirlaken.invalid`;
    const uid = `Test${tag}${randomBytes(9).toString('hex')}`.slice(0, 28);
    const announced = await post('wp/v2/exists', {
      email,
      firebase_id: uid,
      name,
      firebase_token: `push-${tag}`,
    });
    assert.deepEqual(object(announced), { exists: false });
    const token = await tokenOf(email, uid);
    const id = Number(object(await get('wp/v2/users/me', token)).id);
    return { email, uid, token, id };
  }

  return { api, post, get, tokenOf, tokenFor, newResident };
}

/** Signs the admin in to the site's dashboard; the cookies of that session. */
export async function adminCookies(siteUrl: string, password: string | undefined): Promise<string> {
  const answer = await fetch(`${siteUrl}wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
    },
    body: new URLSearchParams({ log: 'admin', pwd: password ?? '', testcookie: '1' }).toString(),
  });
  assert.equal(answer.status, 302, 'the admin signs in');
  return answer.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}

/** The value of a field of a form on a dashboard page. */
export const formField = (html: string, name: string): string =>
  new RegExp(`name=["']${name}["'][^>]*value=["']([^"']*)["']`).exec(html)?.[1] ?? '';
