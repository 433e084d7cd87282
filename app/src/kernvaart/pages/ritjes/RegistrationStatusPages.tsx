/*
 * Tells a driver why the ride service is not open yet: validation is pending, or the registration
 * is incomplete. Both screens share one layout with a button to the news. The waiting screen also
 * fetches the user once, showing a spinner while the state is loading, and both log their view
 * after each render.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../../components/PrimaryButton';
import { startLoad } from '../../model/errors';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { logPageView } from './pageEvents';

/**
 * The button makes the news list the only route, so going back does not return to this screen.
 */
function StatusScreen({ heading, text }: { heading: string; text: string }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text role="heading" style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton
        label="Ga naar voorpagina"
        color={colors.green}
        onPress={() => navigation.openAsOnlyRoute('/posts')}
      />
    </ScrollView>
  );
}

/** A registered driver whom the operator has not validated yet. */
export function RijderWaitForValidationPage() {
  const state = useKernvaart();
  // A ref, because the mark must outlive renders without causing one. It starts at false again
  // when the screen is mounted anew, which allows a new fetch.
  const fetched = useRef(false);

  // Once per stay on view: the operator may have validated the driver in the meantime.
  useEffect(() => {
    // The mark is set before the load starts, so the renders that loading itself causes cannot
    // start a second one.
    if (fetched.current) return;
    fetched.current = true;
    startLoad(state, () => state.getUser());
  }, [state]);

  // Logged on every build.
  useEffect(() => {
    logPageView(state, 'Ritjes - Registratie Validatie', 'view_ritjes_registration_validation');
    void state.services.analytics.logEvent('riderValidation');
  });

  // Placed after the effects, so they run for the spinner too: the view is logged while loading as
  // well as afterwards. The loading flag belongs to the whole state, so another load also brings
  // up the spinner.
  if (state.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          testID="validation-loading"
          aria-label="Bezig"
          size="large"
          color={colors.green}
        />
      </View>
    );
  }
  return (
    <StatusScreen
      heading="Wacht op validatie"
      text="Je aanmelding als rijder is met succes voltooid. Je gegevens worden gecontroleerd en indien nodig wordt er contact met je opgenomen. Nadat je gegevens zijn gevalideerd vind je hier een overzicht van aangevraagde ritjes of ritjes die je reeds hebt voldaan."
    />
  );
}

/** A driver without a vehicle on the ride site. */
export function RijderRegistrationIncompletePage() {
  const state = useKernvaart();
  // Without a dependency list the effect runs after every render, so each build is logged here
  // too.
  useEffect(() => {
    logPageView(state, 'Ritjes - Registratie Incompleet', 'view_ritjes_registration_incomplete');
  });
  return (
    <StatusScreen
      heading="Registratie mislukt"
      text="Er is iets mis gegaan met je registratie. Neem contact op met Kernvaart."
    />
  );
}

/**
 * Centres the spinner in the space available; the texts share one scrollable column.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20, paddingBottom: 40 },
  heading: { ...textRoles.titleLarge, textAlign: 'center', marginVertical: 15 },
  text: { ...textRoles.bodyMedium, textAlign: 'center', marginBottom: 20 },
});
