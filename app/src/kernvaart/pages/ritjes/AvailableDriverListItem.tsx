import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, PrimaryButton, SecondaryButton } from '../../components';
import { confirmDriverAnswer, isRideActionInFlight } from '../../model/rides';
import { failureText, type SiteAnswer } from '../../model/siteAnswer';
import type { AvailableDriverData } from '../../models/ritje';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { cardColumn, cardStyles } from './ConfirmedDriverListItem';
import { fullName } from '../../models/user';
import { DialogFrame } from '../../components/DialogFrame';
import { euro } from './rideRules';
import { decorativeImage } from '../../components/hidden';

const ARROW_RIGHT = 0xf061;

/** What the offer dialog says when a confirmation did not go through. */
export function confirmationFailure(answer: SiteAnswer): string {
  return failureText('Er ging iets mis met het bevestigen van deze rijder.', answer);
}

function driverName(offer: AvailableDriverData): string {
  return fullName(offer.driver?.firstName, offer.driver?.lastName);
}

/** The offer's details; it follows `loading`, so a confirmation in flight shows a spinner. */
function OfferDialog({
  offer,
  ritjeId,
  onClose,
}: {
  offer: AvailableDriverData;
  ritjeId: number;
  onClose: () => void;
}) {
  const state = useKernvaart();
  const [failure, setFailure] = useState<string | null>(null);
  const driver = offer.driver;
  const vehicle = driver?.vehicle ?? null;
  const confirm = async () => {
    const driverId = offer.driver?.id ?? null;
    if (driverId === null) return;
    setFailure(null);
    const answer = await confirmDriverAnswer(state, ritjeId, driverId);
    if (answer.ok) onClose();
    else setFailure(confirmationFailure(answer));
  };
  const busy = state.loading || isRideActionInFlight(state, 'confirm_driver', ritjeId);
  return (
    <DialogFrame
      visible
      label={driverName(offer)}
      onDismiss={onClose}
      barrierTestID="offer-barrier"
      style={styles.dialog}
    >
      {driver?.photo != null && driver.photo !== '' && (
        // Decorative: the driver's name stands right under it.
        <Image
          testID="driver-photo"
          {...decorativeImage}
          source={{ uri: driver.photo }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.photo}
        />
      )}
      <Text style={styles.type}>
        {driver?.driverType === 'volunteer' ? 'Vrijwilliger' : 'Professional'}
      </Text>
      <Text style={styles.name}>{driverName(offer)}</Text>
      <Text style={styles.vehicle}>{(vehicle?.brand ?? '') + ' ' + (vehicle?.model ?? '')}</Text>
      <View style={styles.gap20} />
      <Text style={styles.centred}>
        {'Starttarief   '}
        <Text style={cardStyles.bold}>{euro(offer.startRate)}</Text>
      </Text>
      <Text style={styles.centred}>
        {'Tarief per KM    '}
        <Text style={cardStyles.bold}>{euro(offer.ratePerKm)}</Text>
      </Text>
      <Text style={[styles.centred, styles.remarks]}>{driver?.remarks ?? ''}</Text>
      {failure !== null && !busy && (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.failure}>
          {failure}
        </Text>
      )}
      {busy ? (
        <ActivityIndicator testID="offer-spinner" aria-label="Bezig" color={colors.green} />
      ) : (
        <>
          <PrimaryButton label="Bevestigen" color={colors.green} onPress={confirm} />
          <View style={styles.gap10} />
          <SecondaryButton label="Terug" onPress={onClose} />
        </>
      )}
    </DialogFrame>
  );
}

/** One driver's offer on the passenger's ride; a tap opens the offer dialog. */
export function AvailableDriverListItem({
  offer,
  ritjeId,
}: {
  offer: AvailableDriverData;
  ritjeId: number;
}) {
  const [open, setOpen] = useState(false);
  const { fontScale } = useWindowDimensions();
  return (
    <>
      {/* Named by what it shows, as a voice command would name it. */}
      <Pressable
        role="button"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
      >
        <View style={cardStyles.row}>
          <View style={cardColumn(5, fontScale)}>
            <Text style={cardStyles.label}>Rijder</Text>
            <Text style={cardStyles.bold}>{driverName(offer)}</Text>
          </View>
          <View style={cardStyles.space} />
          <View style={cardColumn(5, fontScale)}>
            <Text style={cardStyles.label}>Starttarief</Text>
            <Text style={cardStyles.bold}>{euro(offer.startRate)}</Text>
          </View>
          <View style={styles.square}>
            <Icon codePoint={ARROW_RIGHT} size={16} color={colors.accent} />
          </View>
        </View>
      </Pressable>
      {open && <OfferDialog offer={offer} ritjeId={ritjeId} onClose={() => setOpen(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 45,
    height: 45,
    borderRadius: 4,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { borderRadius: 5, padding: 20, alignItems: 'stretch' },
  photo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', marginBottom: 10 },
  type: { ...textRoles.labelSmall, textAlign: 'center' },
  name: { ...textRoles.titleLarge, textAlign: 'center' },
  vehicle: { ...textRoles.bodySmall, textAlign: 'center' },
  centred: { ...textRoles.bodyMedium, textAlign: 'center' },
  remarks: { marginVertical: 20 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  failure: {
    ...textRoles.bodyMedium,
    color: colors.errorText,
    textAlign: 'center',
    marginBottom: 20,
  },
});
