/*
 * Draws the panel for the signed-in person from two sources: the name comes from the Firebase
 * user, the photo and the driver role from the ride-site user in the shared state. The latter can
 * be null while the former exists, in which case only the name and "Afmelden" remain. Signing out
 * is handed to `startLoad` as a function, together with the state.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { AuthUser } from '../../../platform/auth/types';
import { KVTextButton } from '../../components/KVTextButton';
import { startLoad } from '../../model/errors';
import { colors, fonts } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { openRideForm } from './rideForms';
import { useFirebaseUser } from './useFirebaseUser';
import { decorativeImage } from '../../components/hidden';

/** The name the panel shows: the display name, else the e-mail address. */
export function userDisplayName(firebaseUser: AuthUser | null): string {
  // A truthiness check, so an empty display name falls through to the e-mail address just as null
  // does.
  if (firebaseUser?.displayName) return firebaseUser.displayName;
  if (firebaseUser?.email) return firebaseUser.email;
  return 'Naam onbekend';
}

/** The signed-in person at the top of the drawer, with the way to sign out, in the drawer's text colour. */
export function UserDisplay({ textColor = colors.white }: { textColor?: string }) {
  const state = useKernvaart();
  const firebaseUser = useFirebaseUser();
  const { user } = state;
  // No user and no photo both become the empty text, so one comparison below covers every case
  // without a picture.
  const photo = user?.photo ?? '';
  // Only drivers get the button to change their details, which opens the same form as registering;
  // "Afmelden" does not depend on a role.
  return (
    <View style={styles.column} testID="user-display">
      {photo !== '' ? (
        // Decorative: the name stands right under it.
        <Image
          {...decorativeImage}
          source={{ uri: photo }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.photo}
          testID="user-photo"
        />
      ) : null}
      <Text style={[styles.name, { color: textColor }]}>{userDisplayName(firebaseUser)}</Text>
      {user?.isDriver === true ? (
        <KVTextButton
          label="Gegevens wijzigen"
          textColor={textColor}
          padding={5}
          onPress={() => openRideForm('rijderAanmelden')}
          style={styles.button}
        />
      ) : null}
      <KVTextButton
        label="Afmelden"
        textColor={textColor}
        padding={5}
        onPress={() => startLoad(state, () => state.signoutFromFirebase())}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 20 },
  photo: { width: 100, height: 100, borderRadius: 50, marginBottom: 10 },
  name: {
    fontFamily: fonts.latoBold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 5,
  },
  button: { alignSelf: 'center' },
});
