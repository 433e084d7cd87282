import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  type RefreshControlProps,
} from 'react-native';
import { describeError } from '../../describeError';
import type { OS } from '../../platform/services';
import { colors, fonts } from '../theme';
import { readableOn } from './contrast';
import { Icon } from './Icon';

/** Font Awesome solid "sync-alt". */
const RELOAD_ICON = 0xf2f1;

export interface ListRefresh {
  /** The pull-down indicator, for the list's `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps>;
  /**
   * A "Vernieuwen" control for the top of the list where there is no pull gesture (a browser);
   * null on the phones.
   */
  refreshButton: ReactElement | null;
}

/** What a reload needs of the screen's state: where a failure is written, and the platform. */
export interface RefreshHost {
  readonly log: (line: string) => void;
  readonly services: { readonly os: OS };
}

/**
 * The reload of a list: it runs `load` and spins until it settles. A failure is logged through
 * `host` as `name` + " failed: …" and goes no further. While a reload runs, another one is not
 * started.
 */
export function usePullToRefresh(
  load: () => Promise<unknown>,
  color: string,
  name: string,
  host: RefreshHost,
): ListRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const run = async () => {
      try {
        await load();
      } catch (error) {
        host.log(name + ' failed: ' + describeError(error));
      } finally {
        setRefreshing(false);
      }
    };
    void run();
  }, [host, load, name]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
    />
  );
  const refreshButton =
    host.services.os === 'web' ? (
      <RefreshButton refreshing={refreshing} onPress={onRefresh} color={color} />
    ) : null;
  return { refreshControl, refreshButton };
}

function RefreshButton({
  refreshing,
  onPress,
  color,
}: {
  refreshing: boolean;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label="Vernieuwen"
      aria-busy={refreshing}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator
          testID="list-refreshing"
          aria-label="Vernieuwen"
          size="small"
          color={color}
        />
      ) : (
        <Icon codePoint={RELOAD_ICON} size={14} color={color} />
      )}
      <Text style={[styles.label, { color: readableOn(color, colors.white) }]}>Vernieuwen</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.latoBold, fontSize: 14, marginLeft: 8 },
});
