import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppleSignInButton } from '../../../platform/appleButton';
import type { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { logPageView } from './pageEvents';
import { decorativeImage } from '../../components/hidden';

const googleLogo = require('../../../../assets/images/google_logo.png') as number;
const GREY = '#757575';

function signUp(state: KernvaartState, method: 'Google' | 'Apple'): void {
  void state.services.analytics.logEvent('sign_up', { method });
}

/** Sign-in to Firebase Authentication with Google, or with Apple where it is offered. */
export function FirebaseSigninPage() {
  const state = useKernvaart();
  const version = state.getVersion();

  useEffect(() => {
    logPageView(state, 'Ritjes - Firebase sign in', 'view_ritjes_login');
  }, [state, version]);

  if (state.signingIn) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          testID="firebase-signin-busy"
          aria-label="Bezig met inloggen"
          size="large"
          color={colors.green}
        />
        <Text style={styles.busyText}>Bezig met inloggen...</Text>
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text role="heading" style={styles.heading}>
        Inloggen
      </Text>
      <Text style={styles.text}>
        Log in met één van onderstaande accounts. We gebruiken alleen je naam en e-mailadres om een
        profiel te kunnen maken.
      </Text>
      <Pressable
        role="button"
        aria-label="Aanmelden met Google"
        onPress={() => {
          signUp(state, 'Google');
          startLoad(state, () => state.signinWithGoogle());
        }}
        style={({ pressed }) => [styles.google, pressed && styles.pressed]}
      >
        <Image source={googleLogo} {...decorativeImage} style={styles.logo} resizeMode="contain" />
        <Text style={styles.googleText}>Aanmelden met Google</Text>
      </Pressable>
      {state.appleSignInAvailable ? (
        <View style={styles.apple}>
          <AppleSignInButton
            onPress={() => {
              signUp(state, 'Apple');
              startLoad(state, () => state.signinWithApple());
            }}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  busyText: { ...textRoles.bodyMedium, marginTop: 20 },
  column: { padding: 20 },
  heading: { ...textRoles.titleLarge, marginBottom: 15 },
  text: { ...textRoles.bodyMedium, marginBottom: 30 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 40,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  logo: { height: 25, width: 25 },
  googleText: {
    ...textRoles.titleMedium,
    fontSize: 18,
    color: GREY,
    marginLeft: 10,
    flexShrink: 1,
  },
  apple: { marginTop: 15 },
});
