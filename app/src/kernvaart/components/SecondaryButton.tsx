import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { buttonTheme, colors, textRoles } from '../theme';

export interface SecondaryButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The outlined button: accent text on a thin grey outline. */
export function SecondaryButton({ label, onPress, testID, style }: SecondaryButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.container, pressed && styles.pressed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 4,
    padding: buttonTheme.padding,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(43, 34, 105, 0.08)' },
  label: { ...textRoles.labelLarge, color: colors.accent },
});
