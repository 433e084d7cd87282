/** Where the browser build notes that Firebase keeps a signed-in user; no part of the account. */
export const SIGNED_IN_MARK = 'kernvaart.firebaseSignedIn';

export type MarkStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Whether Firebase may have a user to restore: so that a start without one need not load
 * Firebase at all. A store that cannot be read answers yes, and Firebase is asked.
 */
export function mayHaveUser(store: MarkStore | undefined): boolean {
  try {
    return store === undefined || store.getItem(SIGNED_IN_MARK) !== null;
  } catch {
    return true;
  }
}

export function noteSignedIn(store: MarkStore | undefined, signedIn: boolean): void {
  try {
    if (signedIn) store?.setItem(SIGNED_IN_MARK, '1');
    else store?.removeItem(SIGNED_IN_MARK);
  } catch {
    // Unmarked, the next start asks Firebase, as it did before.
  }
}
