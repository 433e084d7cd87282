import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, inputTheme, textRoles } from '../theme';
import { currentOS } from '../../platform/facts';
import { useFormField } from './form';

const onWeb = currentOS() === 'web';

export interface RadioButtonGroupProps<T extends string | number> {
  /** May match none of the values: then nothing is chosen until a row is tapped. */
  initialValue: T;
  labels: readonly string[];
  onSaved?: (value: T) => void;
  /** One per label, in the same order. */
  values: readonly T[];
  testID?: string;
}

/** One row per option; a tap chooses that row's value, and a choice cannot be undone. */
export function RadioButtonGroup<T extends string | number>({
  initialValue,
  labels,
  onSaved,
  values,
  testID,
}: RadioButtonGroupProps<T>) {
  const field = useFormField({ initialValue, onSaved });
  return (
    <View role="radiogroup" testID={testID}>
      {labels.map((label, i) => {
        const value = values[i];
        if (value === undefined) return null;
        const chosen = value === field.value;
        return (
          <Pressable
            key={`${i}:${value}`}
            role="radio"
            aria-checked={chosen}
            // A browser's radio tells its state by aria-checked alone; VoiceOver says "selected".
            aria-selected={onWeb ? undefined : chosen}
            onPress={() => field.setValue(value)}
            style={styles.row}
          >
            <View
              style={[
                styles.circle,
                { borderColor: chosen ? colors.controlOn : inputTheme.border },
              ]}
            >
              {chosen && <View style={styles.dot} />}
            </View>
            <Text style={[textRoles.bodyMedium, styles.label]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: 1 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.controlOn },
  label: { flex: 1, minWidth: 0, marginLeft: 10 },
});
