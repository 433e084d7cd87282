/*
 * Shows passengers their own ride, with a middle part that follows the ride's status. The ride
 * comes from the shared state by id, and the driver items get only that id (plus the offer, where
 * there is one) to work with. Rating happens on another route; this screen merely passes the ride
 * id along, and the way back is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton, SecondaryButton } from '../../components';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { rideText } from './rideColours';
import { useKernvaart } from '../../useKernvaart';
import { AvailableDriverListItem } from './AvailableDriverListItem';
import { ConfirmedDriverListItem } from './ConfirmedDriverListItem';
import { rideStyles } from './OtherRitjePage';
import { RitjeDetails } from './RitjeDetails';

/** The ride screen for the passenger who requested it: offers, the chosen driver, the rating. */
export function OwnRitjePage({ ritjeId, onBack }: { ritjeId: number; onBack: () => void }) {
  const state = useKernvaart();
  const ritje = state.ritjeById(ritjeId);
  // An id the state does not know shows nothing at all, not even the back button.
  if (ritje === null) return null;
  // The three status blocks exclude each other, and any other status shows only the details and
  // the button. A ride in 'request' without offers also gets no heading, so the page never
  // announces an empty list. The row keys end in the index because an offer may lack a driver: two
  // of those become 'x-0' and 'x-1' instead of clashing. 'confirmed' and 'completed' use the same
  // driver item; only the latter adds the rating button and its explanation.
  return (
    <View style={rideStyles.page}>
      <Text role="heading" style={rideStyles.title}>
        Jouw ritje
      </Text>
      <RitjeDetails ritjeId={ritjeId} />
      <View style={styles.gap20} />
      {ritje.status === 'request' && ritje.availableDrivers.length > 0 && (
        <View>
          <Text style={[textRoles.titleLarge, styles.offersTitle]}>Beschikbare rijders</Text>
          <Text style={[textRoles.bodyMedium, styles.below20]}>
            Maak een keuze uit een van onderstaande rijders door erop te klikken en te ‘bevestigen’
          </Text>
          {ritje.availableDrivers.map((offer, index) => (
            <AvailableDriverListItem
              key={String(offer.driver?.id ?? 'x') + '-' + String(index)}
              offer={offer}
              ritjeId={ritjeId}
            />
          ))}
        </View>
      )}
      {ritje.status === 'confirmed' && (
        <View>
          <Text style={[textRoles.titleLarge, styles.chosenTitle]}>Gekozen rijder</Text>
          <ConfirmedDriverListItem ritjeId={ritjeId} />
        </View>
      )}
      {ritje.status === 'completed' && (
        <View style={styles.fullWidth}>
          <Text style={[textRoles.titleLarge, styles.chosenTitle]}>Ritje voltooid</Text>
          <ConfirmedDriverListItem ritjeId={ritjeId} />
          <PrimaryButton
            label="Beoordeel je ritje"
            color={colors.green}
            onPress={() => navigation.push('/rateritje', { ritje_id: ritjeId })}
          />
          <View style={styles.gap20} />
          <Text style={[textRoles.bodySmall, styles.note]}>
            Nadat een ritje is beoordeeld zal deze verdwijnen uit de hoofdlijst. Het is ook mogelijk
            om te kiezen voor &apos;geen beoordeling opgeven&apos;. Hiermee verdwijnt deze ook uit
            de lijst.
          </Text>
        </View>
      )}
      <View style={styles.gap30} />
      <SecondaryButton label="Naar mijn ritjes" onPress={onBack} />
    </View>
  );
}

/**
 * Only the spacing particular to this screen; page padding and title come from the shared ride
 * styles.
 */
const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap30: { height: 30 },
  offersTitle: { marginTop: 20, marginBottom: 10 },
  chosenTitle: { marginVertical: 20 },
  below20: { marginBottom: 20 },
  fullWidth: { alignSelf: 'stretch' },
  note: { color: rideText.grey, textAlign: 'center' },
});
