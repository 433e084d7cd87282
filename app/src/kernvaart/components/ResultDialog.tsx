import { StyleSheet, Text, View } from 'react-native';
import { colors, textRoles } from '../theme';
import { DialogFrame } from './DialogFrame';
import { Icon, icons } from './Icon';
import { PrimaryButton } from './PrimaryButton';

export type ResultKind = 'success' | 'failure';

const kindIcons: Record<ResultKind, { codePoint: number; color: string }> = {
  success: { codePoint: icons.circleCheck, color: colors.green },
  failure: { codePoint: icons.exclamationCircle, color: colors.red },
};

export interface ResultDialogProps {
  visible: boolean;
  /** Picks the usual icon: a green circle-check or a red exclamation-circle. */
  kind?: ResultKind;
  /** Another glyph where a dialog needs one. */
  icon?: { codePoint: number; color: string };
  title: string;
  text: string;
  /** "Ok" or "Doorgaan". */
  buttonLabel: string;
  /** The only way out: the caller hides the dialog and goes on. */
  onPress: () => void;
  testID?: string;
}

/** The outcome of an action: icon, title, text and one button; a tap beside it does nothing. */
export function ResultDialog({
  visible,
  kind = 'success',
  icon,
  title,
  text,
  buttonLabel,
  onPress,
  testID,
}: ResultDialogProps) {
  const glyph = icon ?? kindIcons[kind];
  return (
    <DialogFrame visible={visible} label={title} testID={testID} style={styles.card}>
      <View style={styles.icon}>
        <Icon codePoint={glyph.codePoint} size={100} color={glyph.color} style={styles.glyph} />
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton label={buttonLabel} onPress={onPress} color={colors.green} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  glyph: { lineHeight: 100 },
  title: { ...textRoles.titleLarge, textAlign: 'center', marginBottom: 10 },
  text: { ...textRoles.bodyMedium, textAlign: 'center', marginBottom: 24 },
});
