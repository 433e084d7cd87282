import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { describeError, KernvaartState } from '../model/state';

/**
 * The pull-down indicator of a list: it runs `load` and spins until it settles. A failure is
 * logged as `name` + " failed: …" and goes no further.
 */
export function usePullToRefresh(
  load: () => Promise<unknown>,
  color: string,
  name: string,
): ReactElement<RefreshControlProps> {
  const state = KernvaartState.of();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const run = async () => {
      try {
        await load();
      } catch (error) {
        state.log(name + ' failed: ' + describeError(error));
      } finally {
        setRefreshing(false);
      }
    };
    void run();
  }, [state, load, name]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
    />
  );
}
