import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentOS } from '../facts';
import { formatDateTime, PICKER_MAXIMUM, PICKER_MINIMUM } from './format';
import type { DateTimeField as DateTimeFieldType, DateTimeFieldProps } from './types';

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
    minimumDate: minimumDate ?? PICKER_MINIMUM,
    maximumDate: PICKER_MAXIMUM,
    onValueChange: (_event, day) => {
      DateTimePickerAndroid.open({
        value: value ?? new Date(),
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent, time) => onChange(atTime(day, time)),
        onDismiss: () => onChange(atTime(day, null)),
      });
    },
  });
}

function IosPicker({
  value,
  minimumDate,
  onDone,
  onCancel,
}: {
  value: Date | null;
  minimumDate: Date | undefined;
  onDone(value: Date): void;
  onCancel(): void;
}) {
  const [draft, setDraft] = useState(value ?? new Date());
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet}>
          <View style={styles.sheetButtons}>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.sheetButton}>Annuleren</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onDone(atTime(draft, draft))}>
              <Text style={styles.sheetButton}>Gereed</Text>
            </Pressable>
          </View>
          <RNDateTimePicker
            value={draft}
            mode="datetime"
            display="spinner"
            locale="nl-NL"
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
  const open = () => {
    if (currentOS() === 'android') pickOnAndroid(value, minimumDate, onChange);
    else setIosOpen(true);
  };
  return (
    <>
      <Pressable accessibilityRole="button" testID={testID} onPress={open} style={styles.field}>
        <Text style={value === null ? styles.placeholder : styles.value}>
          {value === null ? (placeholder ?? '') : formatDateTime(value)}
        </Text>
      </Pressable>
      {iosOpen ? (
        <IosPicker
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
  field: { flexGrow: 1, justifyContent: 'center', minHeight: 24 },
  value: { fontFamily: 'Lato', fontSize: 16, color: '#333333' },
  placeholder: { fontFamily: 'Lato', fontSize: 16, color: '#999999' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 24 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  sheetButton: { fontFamily: 'Lato', fontSize: 16, color: '#2B2269' },
});
