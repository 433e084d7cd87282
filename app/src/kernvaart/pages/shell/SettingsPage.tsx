import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResultDialog } from '../../components/ResultDialog';
import { startLoad } from '../../model/errors';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { useFirebaseUser } from '../ritjes/useFirebaseUser';
import { PageWrapper } from './PageWrapper';

/** "Instellingen": signing out of the ride service, and the installed version. */
export function SettingsPage() {
  const state = useKernvaart();
  const firebaseUser = useFirebaseUser();
  const [version, setVersion] = useState('');
  const [buildNumber, setBuildNumber] = useState('');
  const [signedOut, setSignedOut] = useState(false);

  useEffect(() => {
    let active = true;
    state
      .getPackageInfo()
      .then((info) => {
        if (!active) return;
        setVersion(info.version);
        setBuildNumber(info.buildNumber);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [state]);

  // The dialog reports success at once; the sign-out goes on behind it.
  const signOut = () => {
    startLoad(state, () => state.signoutFromFirebase());
    setSignedOut(true);
  };

  return (
    <PageWrapper showAppBar type="default" ownHeading>
      <ScrollView contentContainerStyle={styles.column}>
        <Text role="heading" style={styles.title}>
          Instellingen
        </Text>
        {firebaseUser !== null ? (
          <PrimaryButton label="Uitloggen" color={colors.green} onPress={signOut} />
        ) : null}
        <Text style={styles.version}>{'v' + version + ' b' + buildNumber}</Text>
      </ScrollView>
      <ResultDialog
        visible={signedOut}
        kind="success"
        title="Afgemeld"
        text="Je bent succesvol afgemeld."
        buttonLabel="Ok"
        onPress={() => setSignedOut(false)}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
  title: { ...textRoles.titleLarge, marginBottom: 20 },
  version: { ...textRoles.bodySmall, textAlign: 'center', marginTop: 20 },
});
