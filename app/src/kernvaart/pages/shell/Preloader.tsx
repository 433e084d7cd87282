import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { prefetchDeferred } from '../../../deferred';
import { KernvaartState } from '../../model/state';
import { describeError } from '../../../describeError';
import { navigation } from '../../navigation';
import { loadAppFonts } from './appFonts';
import { initAppTracking } from './appTracking';
import { decorativeImage } from '../../components/hidden';
import { IndeterminateBar } from './IndeterminateBar';
import { dashboardOpened } from './openMessage';

const intro = require('../../../../assets/images/intro.gif') as number;

export async function runPreloader(state: KernvaartState): Promise<void> {
  try {
    await initAppTracking(state.services);
  } catch (error) {
    state.log('App tracking: ' + describeError(error));
  }
  await state.preload();
  await loadAppFonts();
  navigation.openAsOnlyRoute('/dashboard');
  dashboardOpened(state);
  // What the dashboard leads to is fetched once the dashboard is on screen.
  requestAnimationFrame(() => setTimeout(() => void prefetchDeferred(), 0));
}

export function Preloader() {
  useEffect(() => {
    const state = KernvaartState.of();
    runPreloader(state).catch((error: unknown) => state.log('Preload: ' + describeError(error)));
  }, []);

  return (
    <View style={styles.screen} testID="preloader">
      <View role="heading" aria-label="Kernvaart" accessible style={StyleSheet.absoluteFill}>
        <Image
          source={intro}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...decorativeImage}
        />
      </View>
      <View style={styles.bar}>
        <IndeterminateBar label="Kernvaart wordt geladen" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2B2269' },
  bar: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
