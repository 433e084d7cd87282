/*
 * Puts the passenger's tabs into the shared tab view, adds a footer button that opens the form for
 * a new ride, and logs the visit.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../../components';
import { colors } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { openRideForm } from './rideForms';
import { passengerTabs } from './ritjeTabs';
import { RitjesTabs } from './RitjesTabs';
import { logPageView } from './pageEvents';

/** The passenger's own rides in four tabs, and the way to ask for a new one. */
export function PassengerRitjesListPage() {
  const state = useKernvaart();
  const version = state.getVersion();

  // Runs on mounting and again whenever the state's version value changes, so a single stay on the
  // screen can log more than one view.
  useEffect(() => {
    logPageView(state, 'Ritjes - Overzicht', 'view_ritjes_overview');
  }, [state, version]);

  return (
    <RitjesTabs
      tabs={passengerTabs}
      centredEmptyText
      tabBarShadow
      footer={
        <View style={styles.button}>
          <PrimaryButton
            label="Ritje aanvragen"
            color={colors.green}
            onPress={() => openRideForm('ritjeAanvragen')}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { padding: 20 },
});
