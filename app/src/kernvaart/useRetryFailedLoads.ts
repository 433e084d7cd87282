import { useEffect } from 'react';
import { retryFailedLoads, type RetriedLoad } from './model/content';
import { KernvaartState } from './model/state';

/** When the screen opens, starts again those of `loads` whose last attempt failed. */
export function useRetryFailedLoads(...loads: RetriedLoad[]): void {
  const state = KernvaartState.of();
  const key = loads.join(',');
  useEffect(() => {
    retryFailedLoads(state, ...(key.split(',') as RetriedLoad[]));
  }, [state, key]);
}
