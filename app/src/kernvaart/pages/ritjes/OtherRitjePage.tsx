import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Form, Icon, InputField, PrimaryButton, SecondaryButton, useForm } from '../../components';
import { isRideActionInFlight, type RideAction } from '../../model/rides';
import { realText } from '../../models/ritje';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { RitjeDetails } from './RitjeDetails';
import {
  amountValidator,
  driverSection,
  expectedText,
  MAX_RATE_PER_KM,
  MAX_START_RATE,
  offeredRate,
  readAmount,
} from './rideRules';
import { DialogFrame } from '../../components/DialogFrame';

const CAR = 0xf1b9;
const BAN = 0xf05e;
const EXCLAMATION = 0xf06a;

export type ResponseKind = 'offer' | 'withdraw' | 'completion';

interface Response {
  icon: number;
  title: string;
  message: string;
}

const FAILED = 'Er ging iets mis!';

export const responses: Record<ResponseKind, Record<'yes' | 'no', Response>> = {
  offer: {
    yes: {
      icon: CAR,
      title: 'Aanbod verzonden',
      message:
        'Je bod is met succes verstuurd naar de passagier. Je krijgt bericht zodra de passagier ermee akkoord gaat.',
    },
    no: {
      icon: EXCLAMATION,
      title: FAILED,
      message:
        'Er ging iets mis met het verzenden van je aanbod. Probeer het opnieuw of neem contact op met Kernvaart.',
    },
  },
  withdraw: {
    yes: {
      icon: BAN,
      title: 'Aanbod geannuleerd',
      message: 'Je bent met succes afgemeld voor dit ritje.',
    },
    no: {
      icon: EXCLAMATION,
      title: FAILED,
      message:
        'Er ging iets mis met het verzenden van je annulering. Probeer het opnieuw of neem contact op met Kernvaart.',
    },
  },
  completion: {
    yes: { icon: CAR, title: 'Ritje voltooid', message: 'Je ritje is met succes voltooid.' },
    no: {
      icon: EXCLAMATION,
      title: FAILED,
      message:
        'Er ging iets mis met het verzenden van je voltooiing. Probeer het opnieuw of neem contact op met Kernvaart.',
    },
  },
};

interface Shown {
  kind: ResponseKind;
  ok: boolean;
}

/** One action's outcome; a tap beside it only closes it, "Doorgaan" goes on. */
function ResponseDialog({
  shown,
  onClose,
  onContinue,
}: {
  shown: Shown;
  onClose: () => void;
  onContinue: () => void;
}) {
  const response = responses[shown.kind][shown.ok ? 'yes' : 'no'];
  return (
    <DialogFrame
      visible
      label={response.title}
      onDismiss={onClose}
      barrierTestID="response-barrier"
      style={styles.card}
    >
      <View style={styles.dialogIcon}>
        <Icon
          codePoint={response.icon}
          size={100}
          color={shown.ok ? colors.green : colors.red}
          style={styles.glyph}
        />
      </View>
      <Text role="heading" style={styles.dialogTitle}>
        {response.title}
      </Text>
      <Text style={styles.dialogText}>{response.message}</Text>
      <PrimaryButton label="Doorgaan" color={colors.green} onPress={onContinue} />
    </DialogFrame>
  );
}

/** "Ritje voltooien" stays on screen while the completion is on its way, but does nothing then. */
function CompleteButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View
      accessibilityState={{ disabled: busy, busy }}
      pointerEvents={busy ? 'none' : 'auto'}
      style={busy && styles.dimmed}
      testID="complete-ritje"
    >
      <PrimaryButton
        label="Ritje voltooien"
        color={colors.green}
        onPress={busy ? () => undefined : onPress}
      />
    </View>
  );
}

/** The ride screen for a ride the user did not request: a driver offers, withdraws or completes. */
export function OtherRitjePage({ ritjeId, onBack }: { ritjeId: number; onBack: () => void }) {
  const state = useKernvaart();
  const form = useForm();
  // The offered rates start from the driver's profile, within the bounds; a saved form
  // overwrites them.
  const [rates, setRates] = useState(() => ({
    startRate: offeredRate(state.user?.startRate ?? null, MAX_START_RATE),
    ratePerKm: offeredRate(state.user?.ratePerKm ?? null, MAX_RATE_PER_KM),
  }));
  const typed = useRef<{ startRate?: number; ratePerKm?: number }>({});
  const [shown, showResponse] = useState<Shown | null>(null);
  const ritje = state.ritjeById(ritjeId);
  if (ritje === null) return null;
  const userId = state.user?.id ?? null;
  const now = state.now();
  const section = driverSection(ritje, userId, now);
  const ritjeKey = ritje.id ?? ritjeId;
  const sending = (action: RideAction) =>
    state.loading || isRideActionInFlight(state, action, ritjeKey);
  const spinner = (
    <ActivityIndicator testID="ride-spinner" style={styles.spinner} color={colors.green} />
  );

  const _signupDriver = async () => {
    if (isRideActionInFlight(state, 'signup_driver', ritjeKey)) return;
    if (!form.validate()) return;
    typed.current = {};
    form.save();
    const offered = { ...rates, ...typed.current };
    setRates(offered);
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

  const onContinue = () => {
    const current = shown;
    showResponse(null);
    if (current?.kind !== 'completion') return;
    navigation.openAsOnlyRoute('/ritjes');
    if (current.ok) void state.getRitjes().then(() => state.notifyListeners());
  };

  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        Aangevraagd ritje
      </Text>
      <RitjeDetails ritjeId={ritjeId} />
      <View style={styles.gap20} />
      {section === 'offer' && (
        <Form form={form}>
          <Text style={[styles.headline, styles.above30]}>Starttarief. (Max € 2,-)</Text>
          <InputField
            accessibilityLabel="Starttarief"
            keyboardType="number"
            initialValue={realText(rates.startRate)}
            validator={amountValidator(MAX_START_RATE)}
            onSaved={(text) => {
              typed.current.startRate = readAmount(text) ?? 0;
            }}
          />
          <Text style={styles.headline}>Prijs per kilometer. (Max € 0,20)</Text>
          <InputField
            accessibilityLabel="Prijs per kilometer"
            keyboardType="number"
            initialValue={realText(rates.ratePerKm)}
            validator={amountValidator(MAX_RATE_PER_KM)}
            onSaved={(text) => {
              typed.current.ratePerKm = readAmount(text) ?? 0;
            }}
          />
          {sending('signup_driver') ? (
            spinner
          ) : (
            <PrimaryButton label="Ik wil rijden" color={colors.green} onPress={_signupDriver} />
          )}
        </Form>
      )}
      {section === 'withdraw' && (
        <View>
          <Text style={[styles.headline, styles.above30, styles.below20]}>
            Je staat al aangemeld als rijder voor dit ritje
          </Text>
          {sending('signoff_driver') ? (
            spinner
          ) : (
            <PrimaryButton label="Afmelden" color={colors.green} onPress={_signoffDriver} />
          )}
        </View>
      )}
      {section === 'expected' && (
        <View style={styles.below20}>
          <Text style={styles.text}>
            Je bent uitgekozen om dit ritje te gaan rijden. Het is niet meer mogelijk jezelf af te
            melden.
          </Text>
          <Text style={styles.text}>{expectedText(ritje, now)}</Text>
        </View>
      )}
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

export const rideStyles = StyleSheet.create({
  page: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 100 },
  title: { ...textRoles.titleLarge, marginBottom: 20 },
});

const styles = StyleSheet.create({
  ...rideStyles,
  gap20: { height: 20 },
  headline: textRoles.headlineMedium,
  text: textRoles.bodyMedium,
  above30: { marginTop: 30 },
  above10: { marginTop: 10 },
  below20: { marginBottom: 20 },
  dimmed: { opacity: 0.5 },
  spinner: { alignSelf: 'center', marginVertical: 10 },
  card: { padding: 20, alignItems: 'stretch' },
  dialogIcon: { alignItems: 'center' },
  glyph: { lineHeight: 100 },
  dialogTitle: { ...textRoles.titleLarge, textAlign: 'center', marginVertical: 20 },
  dialogText: { ...textRoles.bodyMedium, textAlign: 'center', marginBottom: 20 },
});
