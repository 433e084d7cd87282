import list from './accounts.json' with { type: 'json' };

// The seeded people of the ride service, one in every state it tells apart. Each has an account
// on the ride site (`userId`) and one in the Firebase Auth emulator (`uid`, signed in with Google
// as `sub`). The JSON file is shared with scripts/auth-emulator.mjs, which cannot read TypeScript.

export const ACCOUNT_STATES = [
  'new-resident',
  'passenger',
  'validated-driver',
  'awaiting-validation',
  'no-vehicle',
] as const;

export type AccountState = (typeof ACCOUNT_STATES)[number];

export interface SeedAccount {
  /** The account's id on the ride site. */
  userId: number;
  /** The Firebase user id, which the app sends as "firebase_id" and as the token password. */
  uid: string;
  /** The Google account's subject, which gives this `uid` at every sign-in. */
  sub: string;
  email: string;
  name: string;
  state: AccountState;
}

const isState = (value: string): value is AccountState =>
  (ACCOUNT_STATES as readonly string[]).includes(value);

export const SEED_ACCOUNTS: readonly SeedAccount[] = list.map((account) => {
  const { state } = account;
  if (!isState(state)) throw new Error(`accounts.json: unknown state ${state}`);
  return { ...account, state };
});

export function seedAccount(state: AccountState): SeedAccount {
  const account = SEED_ACCOUNTS.find((a) => a.state === state);
  if (!account) throw new Error(`no seeded account in state ${state}`);
  return account;
}
