import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Form, InputField, PrimaryButton, type FormHandle } from '../../components';
import type { Ritje } from '../../models/ritje';
import { realText } from '../../models/ritje';
import { colors, textRoles } from '../../theme';
import {
  amountValidator,
  expectedText,
  MAX_RATE_PER_KM,
  MAX_START_RATE,
  readAmount,
} from './rideRules';

/** The two rates a driver offers. */
export interface OfferedRates {
  startRate: number;
  ratePerKm: number;
}

/** The fields of the offer, top to bottom. */
export const offerFields: readonly {
  key: keyof OfferedRates;
  heading: string;
  label: string;
  max: number;
}[] = [
  {
    key: 'startRate',
    heading: 'Starttarief. (Max € 2,-)',
    label: 'Starttarief',
    max: MAX_START_RATE,
  },
  {
    key: 'ratePerKm',
    heading: 'Prijs per kilometer. (Max € 0,20)',
    label: 'Prijs per kilometer',
    max: MAX_RATE_PER_KM,
  },
];

function Spinner() {
  return (
    <ActivityIndicator
      testID="ride-spinner"
      aria-label="Bezig"
      style={styles.spinner}
      color={colors.green}
    />
  );
}

/** The offer: the two rates, then "Ik wil rijden" or a spinner while it is on its way. */
export function OfferSection({
  form,
  rates,
  onTyped,
  sending,
  onOffer,
}: {
  form: FormHandle;
  rates: OfferedRates;
  /** A saved field hands over its text read as an amount, 0 where it reads as none. */
  onTyped: (key: keyof OfferedRates, amount: number) => void;
  sending: boolean;
  onOffer: () => void;
}) {
  return (
    <Form form={form}>
      {offerFields.map(({ key, heading, label, max }, index) => (
        <Fragment key={key}>
          <Text style={[styles.headline, index === 0 && styles.above30]}>{heading}</Text>
          <InputField
            accessibilityLabel={label}
            keyboardType="number"
            initialValue={realText(rates[key])}
            validator={amountValidator(max)}
            onSaved={(text) => onTyped(key, readAmount(text) ?? 0)}
          />
        </Fragment>
      ))}
      {sending ? (
        <Spinner />
      ) : (
        <PrimaryButton label="Ik wil rijden" color={colors.green} onPress={onOffer} />
      )}
    </Form>
  );
}

/** The driver has offered: "Afmelden", or a spinner while the withdrawal is on its way. */
export function WithdrawSection({
  sending,
  onWithdraw,
}: {
  sending: boolean;
  onWithdraw: () => void;
}) {
  return (
    <View>
      <Text style={[styles.headline, styles.above30, styles.below20]}>
        Je staat al aangemeld als rijder voor dit ritje
      </Text>
      {sending ? (
        <Spinner />
      ) : (
        <PrimaryButton label="Afmelden" color={colors.green} onPress={onWithdraw} />
      )}
    </View>
  );
}

/** The driver was chosen and the departure is more than 15 minutes away. */
export function ExpectedSection({ ritje, now }: { ritje: Ritje; now: Date }) {
  return (
    <View style={styles.below20}>
      <Text style={styles.text}>
        Je bent uitgekozen om dit ritje te gaan rijden. Het is niet meer mogelijk jezelf af te
        melden.
      </Text>
      <Text style={styles.text}>{expectedText(ritje, now)}</Text>
    </View>
  );
}

/** "Ritje voltooien" stays on screen while the completion is on its way, but does nothing then. */
export function CompleteButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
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

const styles = StyleSheet.create({
  headline: textRoles.headlineMedium,
  text: textRoles.bodyMedium,
  above30: { marginTop: 30 },
  below20: { marginBottom: 20 },
  dimmed: { opacity: 0.5 },
  spinner: { alignSelf: 'center', marginVertical: 10 },
});
