import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { setDutchDateDefaults } from '../../dates';
import { firebaseAnalyticsObserver } from '../../kernvaart';
import type { KernvaartState } from '../../model/state';
import { describeError } from '../../../describeError';
import { navigationRef } from '../../navigation';
import { routeNames, type RouteParams } from '../../routes';
import { colors } from '../../theme';
import { GoogleAccountChooserHost } from '../ritjes/GoogleAccountChooserLoader';
import { loadAppFonts } from './appFonts';
import { screens } from './screens';
import { OverlayHost } from './overlay';
import { initialization } from './rootInitialization';

const Stack = createNativeStackNavigator<RouteParams>();

const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  // Every run starts at the start screen, whatever address the browser was left at.
  getInitialURL: () => null,
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<
      keyof RouteParams,
      string
    >,
  },
};

function Progress() {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={colors.accent} aria-label="Kernvaart wordt gestart" />
    </View>
  );
}

export function KernvaartApp({ state, ready }: { state: KernvaartState; ready: Promise<void> }) {
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    // The start screen shows no text: it waits for the fonts only before opening the dashboard.
    void loadAppFonts();
    setDutchDateDefaults();
    Asset.loadAsync(require('../../../../assets/images/splashscreen.png')).catch(() => undefined);
  }, []);

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let active = true;
    ready
      .then(() => initialization(state))
      .then((stop) => {
        if (!active) return stop();
        unsubscribe = stop;
        setInitialized(true);
      })
      .catch((error: unknown) =>
        // The progress indicator stays: without Firebase the app cannot go on.
        state.log('Initialization failed: ' + describeError(error)),
      );
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [state, ready]);

  if (!initialized) return <Progress />;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Kernvaart' }}
      onReady={() => firebaseAnalyticsObserver(navigationRef.getCurrentRoute()?.name)}
      onStateChange={() => firebaseAnalyticsObserver(navigationRef.getCurrentRoute()?.name)}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={screens[name]} />
        ))}
      </Stack.Navigator>
      <OverlayHost />
      {GoogleAccountChooserHost !== null && <GoogleAccountChooserHost state={state} />}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
