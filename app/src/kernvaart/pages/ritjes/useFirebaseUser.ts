import { useEffect, useState } from 'react';
import type { AuthUser } from '../../../platform/auth/types';
import { KernvaartState } from '../../model/state';

/** Firebase Authentication's current user, rebuilding the caller when it changes. */
export function useFirebaseUser(): AuthUser | null {
  const { auth } = KernvaartState.of().services;
  const [user, setUser] = useState<AuthUser | null>(() => auth.currentUser());
  useEffect(() => auth.onAuthStateChanged(setUser), [auth]);
  return user;
}
