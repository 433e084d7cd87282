/*
 * Holds the Dutch texts and icons that report how an action on a ride ended, and draws them in a
 * dialog. The caller passes a kind and a success flag: together they pick one entry from the
 * table, and the flag also picks green or red for the icon. The dialog keeps no state of its own
 * and passes `visible` without a condition, so the caller shows or removes it by mounting it or
 * not.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, PrimaryButton } from '../../components';
import { DialogFrame } from '../../components/DialogFrame';
import { colors, textRoles } from '../../theme';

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

/**
 * The nested Record types make the compiler demand both a yes and a no entry for each kind, so the
 * lookup in the dialog needs no fallback. A kind added to ResponseKind does not compile until both
 * its outcomes are written here.
 */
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

/** The outcome of one action, as its dialog shows it. */
export interface ShownResponse {
  kind: ResponseKind;
  ok: boolean;
}

/** One action's outcome; a tap beside it only closes it, "Doorgaan" goes on. */
export function ResponseDialog({
  shown,
  onClose,
  onContinue,
}: {
  shown: ShownResponse;
  onClose: () => void;
  onContinue: () => void;
}) {
  // For example, { kind: 'withdraw', ok: false } reads responses.withdraw.no: the exclamation
  // icon, drawn in red, above the title "Er ging iets mis!" and the text about the failed
  // annulering.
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

const styles = StyleSheet.create({
  card: { padding: 20, alignItems: 'stretch' },
  dialogIcon: { alignItems: 'center' },
  glyph: { lineHeight: 100 },
  dialogTitle: { ...textRoles.titleLarge, textAlign: 'center', marginVertical: 20 },
  dialogText: { ...textRoles.bodyMedium, textAlign: 'center', marginBottom: 20 },
});
