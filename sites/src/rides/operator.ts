import { isRecord, reply, wpError, type Reply } from '../http.ts';
import { SEED_ACCOUNTS } from '../seed/accounts.ts';
import type { Store } from '../store.ts';
import { findUser, USERS, userJson } from './users.ts';

/** GET /__dev/accounts: the seeded people, for the development sign-in chooser. */
export function seededAccounts(): Reply {
  return reply(
    SEED_ACCOUNTS.map(({ name, email, sub, userId, state }) => ({
      name,
      email,
      sub,
      userId,
      state,
    })),
  );
}

/** POST /__dev/operator/validate {"user", "validated"?}: the operator accepts a driver (or not). */
export function validateDriver(store: Store, input: unknown): Reply {
  if (!isRecord(input) || typeof input.user !== 'number') {
    return wpError('kernvaart_dev_invalid', '"user" must be an account id', 400);
  }
  if (input.validated !== undefined && typeof input.validated !== 'boolean') {
    return wpError('kernvaart_dev_invalid', '"validated" must be true or false', 400);
  }
  const user = findUser(store, input.user);
  if (!user) return wpError('rest_user_invalid_id', 'Invalid user ID.', 404);
  user.validated = input.validated ?? true;
  store.put(USERS, user);
  return reply(userJson(user));
}
