import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, inputTheme, textRoles } from '../theme';
import { useFormField, type Validator } from './form';
import { Icon } from './Icon';
import { paddingStyle, type Spacing } from './spacing';

const CHECK = 0xf00c;
const SQUARE = 30;
const CHECK_SIZE = 26;

export interface CheckboxProps {
  initialValue: boolean;
  /** A text or any control; a pressable or link inside it keeps its own taps. */
  label: ReactNode;
  onSaved?: (value: boolean) => void;
  padding?: Spacing;
  validator?: Validator<boolean>;
  testID?: string;
}

/** A yes/no field: a tap anywhere on it toggles, unless the label handles the tap itself. */
export function Checkbox({
  initialValue,
  label,
  onSaved,
  padding = { top: 5, bottom: 10 },
  validator,
  testID,
}: CheckboxProps) {
  const field = useFormField({ initialValue, validator, onSaved });
  const checked = field.value;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      testID={testID}
      onPress={() => field.setValue(!checked)}
      style={paddingStyle(padding)}
    >
      <View style={styles.row}>
        <View
          style={[styles.square, { borderColor: checked ? colors.controlOn : inputTheme.border }]}
        >
          {checked && (
            <Icon
              codePoint={CHECK}
              size={CHECK_SIZE}
              color={colors.controlOn}
              style={styles.check}
            />
          )}
        </View>
        <View style={styles.label}>
          {typeof label === 'string' ? <Text style={textRoles.bodyMedium}>{label}</Text> : label}
        </View>
      </View>
      {field.error !== null && <Text style={styles.error}>{field.error}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 5,
    borderWidth: 2,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { lineHeight: CHECK_SIZE },
  label: { flex: 1, minWidth: 0, marginLeft: 10 },
  error: { ...inputTheme.error, marginTop: 5 },
});
