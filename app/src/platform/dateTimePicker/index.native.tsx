import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentOS } from '../facts';
import { fieldName, formatDateTime, PICKER_MAXIMUM, PICKER_MINIMUM } from './format';
import type { DateTimeField as DateTimeFieldType, DateTimeFieldProps } from './types';

const NAVY = '#2B2269';
const TEXT = '#333333';

// The dialogs' buttons in Dutch whatever the phone's language, in a colour that reads on white.
const androidButtons = {
  positiveButton: { label: 'Ok', textColor: NAVY },
  negativeButton: { label: 'Annuleren', textColor: NAVY },
} as const;

function atTime(day: Date, time: Date | null): Date {
  const result = new Date(day);
  result.setHours(time?.getHours() ?? 0, time?.getMinutes() ?? 0, 0, 0);
  return result;
}

// Android offers a date dialog, then a time dialog; a cancelled time means midnight.
function pickOnAndroid(
  value: Date | null,
  minimumDate: Date | undefined,
  onChange: (d: Date) => void,
) {
  const start = value ?? new Date();
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    ...androidButtons,
    minimumDate: minimumDate ?? PICKER_MINIMUM,
    maximumDate: PICKER_MAXIMUM,
    onValueChange: (_event, day) => {
      DateTimePickerAndroid.open({
        value: value ?? new Date(),
        mode: 'time',
        ...androidButtons,
        is24Hour: true,
        onValueChange: (_timeEvent, time) => onChange(atTime(day, time)),
        onDismiss: () => onChange(atTime(day, null)),
      });
    },
  });
}

function IosPicker({
  name,
  value,
  minimumDate,
  onDone,
  onCancel,
}: {
  name: string;
  value: Date | null;
  minimumDate: Date | undefined;
  onDone(value: Date): void;
  onCancel(): void;
}) {
  const [draft, setDraft] = useState(value ?? new Date());
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet} role="dialog" aria-label={name} aria-modal>
          <View style={styles.sheetButtons}>
            <Pressable role="button" onPress={onCancel} style={styles.sheetButton}>
              <Text style={styles.sheetButtonText}>Annuleren</Text>
            </Pressable>
            <Pressable
              role="button"
              onPress={() => onDone(atTime(draft, draft))}
              style={styles.sheetButton}
            >
              <Text style={styles.sheetButtonText}>Gereed</Text>
            </Pressable>
          </View>
          <RNDateTimePicker
            accessibilityLabel={name}
            value={draft}
            mode="datetime"
            display="spinner"
            locale="nl-NL"
            // The sheet stays white in dark mode, so the wheels keep dark text.
            themeVariant="light"
            textColor={TEXT}
            minimumDate={minimumDate ?? PICKER_MINIMUM}
            maximumDate={PICKER_MAXIMUM}
            onValueChange={(_event, next) => setDraft(next)}
          />
        </View>
      </View>
    </Modal>
  );
}

export const DateTimeField = function DateTimeField({
  value,
  onChange,
  minimumDate,
  placeholder,
  testID,
}: DateTimeFieldProps) {
  const [iosOpen, setIosOpen] = useState(false);
  const name = fieldName(placeholder);
  const open = () => {
    if (currentOS() === 'android') pickOnAndroid(value, minimumDate, onChange);
    else setIosOpen(true);
  };
  return (
    <>
      <Pressable
        role="button"
        aria-label={value === null ? name : name + ': ' + formatDateTime(value)}
        testID={testID}
        onPress={open}
        style={styles.field}
      >
        <Text style={value === null ? styles.placeholder : styles.value}>
          {value === null ? (placeholder ?? '') : formatDateTime(value)}
        </Text>
      </Pressable>
      {iosOpen ? (
        <IosPicker
          name={name}
          value={value}
          minimumDate={minimumDate}
          onCancel={() => setIosOpen(false)}
          onDone={(next) => {
            setIosOpen(false);
            onChange(next);
          }}
        />
      ) : null}
    </>
  );
} satisfies DateTimeFieldType;

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', minHeight: 44 },
  value: { fontFamily: 'Lato', fontSize: 16, color: TEXT },
  // 5.7:1 on white and 5.4:1 on the input fill.
  placeholder: { fontFamily: 'Lato', fontSize: 16, color: '#666666' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 24 },
  sheetButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  sheetButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonText: { fontFamily: 'Lato', fontSize: 16, color: NAVY },
});
