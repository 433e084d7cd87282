/*
 * Shows another user's ride to a driver with the one block of actions that driverSection picks for
 * it. Each action reads the ride from the state again, sends its request and keeps the outcome in
 * local state, which opens a response dialog. Closing that dialog with "continue" after a
 * completion also leaves for the ride list. Offered rates live here rather than in the form:
 * saving the form reports them through a ref, from which they are sent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SecondaryButton, useForm } from '../../components';
import { isRideActionInFlight, type RideAction } from '../../model/rides';
import { navigation } from '../../navigation';
import { textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import {
  CompleteButton,
  ExpectedSection,
  OfferSection,
  WithdrawSection,
  type OfferedRates,
} from './driverViewSections';
import { ResponseDialog, type ShownResponse } from './rideResponses';
import { RitjeDetails } from './RitjeDetails';
import { driverSection, MAX_RATE_PER_KM, MAX_START_RATE, offeredRate } from './rideRules';

/** The ride screen for a ride the user did not request: a driver offers, withdraws or completes. */
export function OtherRitjePage({ ritjeId, onBack }: { ritjeId: number; onBack: () => void }) {
  const state = useKernvaart();
  const form = useForm();
  // The offered rates start from the driver's profile, within the bounds; a saved form
  // overwrites them.
  const [rates, setRates] = useState<OfferedRates>(() => ({
    startRate: offeredRate(state.user?.startRate ?? null, MAX_START_RATE),
    ratePerKm: offeredRate(state.user?.ratePerKm ?? null, MAX_RATE_PER_KM),
  }));
  // Amounts reported by the fields while the form is saved. They are needed later in the same
  // handler, before a state update would be visible, hence a ref.
  const typed = useRef<Partial<OfferedRates>>({});
  const [shown, showResponse] = useState<ShownResponse | null>(null);
  const ritje = state.ritjeById(ritjeId);
  // This return must stay below the hooks: a ride that disappears from the state would otherwise
  // change the number of hooks between renders.
  if (ritje === null) return null;
  const now = state.now();
  const section = driverSection(ritje, state.user?.id ?? null, now);
  // Key for the lookups of running actions; the id from the route takes over when the ride carries
  // none.
  const ritjeKey = ritje.id ?? ritjeId;
  const sending = (action: RideAction) =>
    state.loading || isRideActionInFlight(state, action, ritjeKey);

  // Validates first, then empties the ref and saves, as saving is what fills it through onTyped. A
  // press while an offer for this ride is already under way does nothing.
  const _signupDriver = async () => {
    if (isRideActionInFlight(state, 'signup_driver', ritjeKey)) return;
    if (!form.validate()) return;
    typed.current = {};
    form.save();
    // Saved amounts win over the starting rates: { startRate: 2, ratePerKm: 1 } with a reported
    // ratePerKm of 3 gives { startRate: 2, ratePerKm: 3 }. The merged object is sent, because the
    // rates variable keeps its old value until the next render.
    const offered = { ...rates, ...typed.current };
    setRates(offered);
    // Looked up again at the press, as the ride of the last render may be gone by now. The loose
    // comparison covers both a missing ride and a null id.
    const ride = state.ritjeById(ritjeId);
    if (ride?.id == null) return;
    const ok = await state.signupDriver(ride.id, offered.startRate, offered.ratePerKm);
    showResponse({ kind: 'offer', ok });
  };

  const _signoffDriver = async () => {
    const ride = state.ritjeById(ritjeId);
    if (ride?.id == null) return;
    const ok = await state.signoffDriver(ride.id);
    showResponse({ kind: 'withdraw', ok });
  };

  const _completeRitje = async () => {
    const ride = state.ritjeById(ritjeId);
    if (ride?.id == null) return;
    const ok = await state.ritjeCompleted(ride.id);
    showResponse({ kind: 'completion', ok });
  };

  // Closes the dialog for each kind of response. After a completion the list opens whether or not
  // it succeeded, but the rides are reloaded only on success.
  const onContinue = () => {
    const current = shown;
    showResponse(null);
    if (current?.kind !== 'completion') return;
    navigation.openAsOnlyRoute('/ritjes');
    if (current.ok) void state.reloadRitjes();
  };

  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        Aangevraagd ritje
      </Text>
      <RitjeDetails ritjeId={ritjeId} />
      <View style={styles.gap20} />
      {section === 'offer' && (
        <OfferSection
          form={form}
          rates={rates}
          onTyped={(key, amount) => {
            typed.current = { ...typed.current, [key]: amount };
          }}
          sending={sending('signup_driver')}
          onOffer={_signupDriver}
        />
      )}
      {section === 'withdraw' && (
        <WithdrawSection sending={sending('signoff_driver')} onWithdraw={_signoffDriver} />
      )}
      {section === 'expected' && <ExpectedSection ritje={ritje} now={now} />}
      {section === 'complete' && (
        <CompleteButton
          busy={isRideActionInFlight(state, 'complete', ritjeKey)}
          onPress={_completeRitje}
        />
      )}
      {section === 'busy' && <Text style={styles.text}>Dit ritje is reeds in behandeling.</Text>}
      {!state.loading && (
        <SecondaryButton label="Terug naar alle ritjes" onPress={onBack} style={styles.above10} />
      )}
      {shown !== null && (
        <ResponseDialog shown={shown} onClose={() => showResponse(null)} onContinue={onContinue} />
      )}
    </View>
  );
}

/**
 * Shared with the passenger's ride screen, so a change here moves both.
 */
export const rideStyles = StyleSheet.create({
  page: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 100 },
  title: { ...textRoles.titleLarge, marginBottom: 20 },
});

const styles = StyleSheet.create({
  ...rideStyles,
  gap20: { height: 20 },
  text: textRoles.bodyMedium,
  above10: { marginTop: 10 },
});
