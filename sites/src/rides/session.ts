import { randomBytes, timingSafeEqual } from 'node:crypto';
import { wpGmt } from '../dates.ts';
import { invalidParam, missingParams, reply, wpError, type Reply } from '../http.ts';
import type { Store } from '../store.ts';
import { field, isEmail, type Form } from './form.ts';
import { accountName, sanitizeText } from './sanitize.ts';
import type { RideTokens, TokenId } from './tokens.ts';
import {
  blankProfile,
  findByFirebaseId,
  findByLogin,
  nicename,
  splitName,
  USERS,
  type RideUser,
} from './users.ts';

/**
 * "wp/v2/exists": the account check. Makes the account of a Firebase user the first time it is
 * announced (login name the e-mail address, password the Firebase id) and keeps the device's
 * push token; answers whether the account was there before.
 */
export function announce(store: Store, form: Form): Reply {
  const firebaseId = field(form, 'firebase_id')?.trim() ?? '';
  const email = field(form, 'email')?.trim();
  if (firebaseId === '' || email === undefined) {
    return missingParams([
      ...(email === undefined ? ['email'] : []),
      ...(firebaseId === '' ? ['firebase_id'] : []),
    ]);
  }
  if (Buffer.byteLength(firebaseId) > 128 || sanitizeText(firebaseId) !== firebaseId) {
    return invalidParam('firebase_id', 'Invalid Firebase user id.');
  }
  const pushToken = sanitizeText(field(form, 'firebase_token')?.trim() ?? '');
  const known = findByFirebaseId(store, firebaseId);
  if (known) {
    if (pushToken !== '') known.firebase_token = pushToken;
    const owner = isEmail(email) ? findByLogin(store, email) : undefined;
    if (isEmail(email) && (owner === undefined || owner.id === known.id)) known.email = email;
    store.put(USERS, known);
    return reply({ exists: true });
  }

  if (!isEmail(email)) return invalidParam('email', 'Invalid email address.');
  if (findByLogin(store, email)) {
    return wpError('existing_user_email', 'Sorry, that email address is already used!', 400);
  }
  const [first, last] = splitName(sanitizeText(field(form, 'name')?.trim() ?? ''));
  const [firstName, lastName] = [accountName(first), accountName(last)];
  const displayName = [firstName, lastName].filter((part) => part !== '').join(' ');
  const login = newLogin(store, email);
  const user: RideUser = {
    id: store.nextId(USERS),
    login,
    email,
    firebase_id: firebaseId,
    firebase_token: pushToken,
    nicename: uniqueNicename(store, nicename(login)),
    registered: wpGmt(new Date()).replace('T', ' '),
    display_name: displayName || email,
    first_name: firstName,
    last_name: lastName,
    ...blankProfile(),
  };
  store.put(USERS, user);
  return reply({ exists: false });
}

/**
 * The login name of a new account: its e-mail address when WordPress takes that as a login
 * (`sanitize_user` leaves it as it is), else a name of its own.
 */
function newLogin(store: Store, email: string): string {
  const taken = (name: string) => findByLogin(store, name) !== undefined;
  if (/^[a-z0-9_.@-]+$/i.test(email) && email.length <= 60 && !taken(email)) return email;
  let login;
  do login = `bewoner-${randomBytes(5).toString('hex')}`;
  while (taken(login));
  return login;
}

/** A nicename no other account has: "-2", "-3", … appended as WordPress does. */
function uniqueNicename(store: Store, wanted: string): string {
  const taken = new Set(store.list<RideUser>(USERS).map((u) => u.nicename));
  let name = wanted;
  for (let n = 2; taken.has(name); n++) name = `${wanted.slice(0, 49 - String(n).length)}-${n}`;
  return name;
}

const authError = (code: string, message: string): Reply =>
  wpError(`[jwt_auth] ${code}`, `<strong>Error:</strong> ${message}`, 403);

function samePassword(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "jwt-auth/v1/token": a JWT for a login name or e-mail address and its password. */
export async function issueToken(store: Store, tokens: RideTokens, form: Form): Promise<Reply> {
  const username = field(form, 'username')?.trim() ?? '';
  const password = field(form, 'password') ?? '';
  if (username === '') return authError('empty_username', 'The username field is empty.');
  if (password === '') return authError('empty_password', 'The password field is empty.');
  const user = findByLogin(store, username);
  if (!user) {
    return username.includes('@')
      ? authError('invalid_email', 'Unknown email address. Check again or try your username.')
      : authError('invalid_username', 'Unknown username. Check again or try your email address.');
  }
  if (!samePassword(password, user.firebase_id)) {
    return authError('incorrect_password', 'The password you entered is incorrect.');
  }
  return reply({
    token: await tokens.sign(user.id),
    user_email: user.email,
    user_nicename: user.nicename,
    user_display_name: user.display_name,
  });
}

/** "wp/v2/logout": ends the bearer token, and the device no longer gets the account's messages. */
export function logout(store: Store, user: RideUser | undefined, token?: TokenId): Reply {
  if (user) {
    user.firebase_token = '';
    if (token && token.jti !== '') {
      const now = Date.now() / 1000;
      const kept = Object.entries(user.revoked_tokens ?? {}).filter(([, exp]) => exp > now);
      user.revoked_tokens = { ...Object.fromEntries(kept), [token.jti]: token.exp };
    }
    store.put(USERS, user);
  }
  return reply({ logged_out: true });
}
