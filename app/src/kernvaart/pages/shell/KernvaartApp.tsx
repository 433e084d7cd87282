import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { ICON_FONT, iconFontSource } from '../../components/Icon';
import { setDutchDateDefaults } from '../../dates';
import { firebaseAnalyticsObserver } from '../../kernvaart';
import { describeError, type KernvaartState } from '../../model/state';
import { navigationRef } from '../../navigation';
import { routeNames, type RouteParams } from '../../routes';
import { colors } from '../../theme';
import { screens } from './screens';
import { OverlayHost } from './overlay';
import { initialization } from './rootInitialization';

const Stack = createNativeStackNavigator<RouteParams>();

// The Auth emulator's own Google popup cannot load here, so a web build for it brings its own
// chooser. The condition is read at build time, so that no other build carries the chooser.
const GoogleAccountChooserHost =
  Platform.OS === 'web' && process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR
    ? lazy(() =>
        import('../ritjes/GoogleAccountChooser').then((module) => ({
          default: module.GoogleAccountChooserHost,
        })),
      )
    : null;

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
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

export function KernvaartApp({ state, ready }: { state: KernvaartState; ready: Promise<void> }) {
  const [fontsLoaded, fontError] = useFonts({
    Lato_400Regular,
    Lato_700Bold,
    Montserrat_400Regular,
    Montserrat_700Bold,
    [ICON_FONT]: iconFontSource,
  });
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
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

  if (!initialized || !(fontsLoaded || fontError)) return <Progress />;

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
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
      <OverlayHost />
      {GoogleAccountChooserHost !== null && (
        <Suspense fallback={null}>
          <GoogleAccountChooserHost />
        </Suspense>
      )}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
