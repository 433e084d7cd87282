/*
 * Draws the landing screen with two ways into the ride service, each a button that signs the
 * person in to the ride site and opens a form. Both go through `start`, which awaits
 * `signInAndOpenRideForm` and on a false result keeps the kind of form in `failed`, so that the
 * message appears under the button that was pressed. While the shared state reports `signingIn`, a
 * spinner takes the place of the buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { signInAndOpenRideForm, type RideFormKind } from './rideForms';
import { logPageView } from './pageEvents';

export const RIDE_SIGNIN_FAILED = 'Inloggen bij Ritjes is niet gelukt. Probeer het later opnieuw.';

/**
 * The alert role lets a screen reader announce the message when it appears, without the person
 * having to find it.
 */
function Failed() {
  return (
    <Text role="alert" style={styles.failed}>
      {RIDE_SIGNIN_FAILED}
    </Text>
  );
}

/** The landing screen of the ride service: ask for a ride, or become a driver. */
export function RitjesSigninPage() {
  const state = useKernvaart();
  const version = state.getVersion();
  const [failed, setFailed] = useState<RideFormKind | null>(null);
  // A ref, not state: `start` has to read the current value after its await, and a change of it
  // needs no new render.
  const mounted = useRef(true);

  useEffect(() => {
    const { appEvents } = state.services;
    logPageView(state, 'Ritjes - Dashboard', 'view_ritjes_dashboard');
    appEvents.logEvent('Ritjes dashboard', { view: 'kernvaart_ritjes_dashboard' });
    appEvents.logCompleteRegistration('Kernvaart ritjes');
  }, [state, version]);

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both forms need a ride-site user; without one the screen stays and says so.
  const start = async (kind: RideFormKind) => {
    // Clears the message of an earlier try, so that it does not stand there while the new one
    // runs.
    setFailed(null);
    const signedIn = await signInAndOpenRideForm(state, kind);
    // The sign-in can outlast the screen, so the result is dropped once it has unmounted.
    if (!signedIn && mounted.current) setFailed(kind);
  };

  // This return has to stay below the hooks, which must run in the same order at each render. The
  // component stays mounted behind the spinner, so `failed` outlives it.
  if (state.signingIn) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          testID="ritjes-signin-busy"
          aria-label="Bezig met inloggen"
          size="large"
          color={colors.green}
        />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Icon codePoint={0xf018} size={100} color={colors.accent} style={styles.icon} />
      <Text role="heading" style={styles.heading}>
        Ritjes
      </Text>
      <Text style={styles.text}>
        Waar wil je naartoe? Vraag een ritje aan en zie met wie je mee kunt rijden.
      </Text>
      <PrimaryButton
        label="Ritje aanvragen"
        color={colors.green}
        onPress={() => void start('ritjeAanvragen')}
      />
      {failed === 'ritjeAanvragen' ? <Failed /> : null}
      <View style={styles.divider} />
      {/* A light glyph in the full icon set; drawn with the solid font we ship. */}
      <Icon codePoint={0xf1ba} size={100} color={colors.accent} style={styles.icon} />
      <Text style={styles.heading}>Ben jij een rijder?</Text>
      <Text style={styles.text}>
        Breng jij graag mensen van A naar B en ben jij beschikbaar voor Kernvaart Ritjes? Word dan
        een rijder.
      </Text>
      <PrimaryButton
        label="Rijder worden"
        color={colors.green}
        onPress={() => void start('rijderAanmelden')}
      />
      {failed === 'rijderAanmelden' ? <Failed /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20, paddingBottom: 40 },
  icon: { alignSelf: 'center', textAlign: 'center', marginTop: 10 },
  heading: { ...textRoles.titleLarge, textAlign: 'center', marginVertical: 15 },
  text: { ...textRoles.bodyMedium, textAlign: 'center', marginBottom: 20 },
  failed: { ...textRoles.bodyMedium, color: colors.errorText, textAlign: 'center', marginTop: 15 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.inputBorder,
    marginVertical: 30,
  },
});
