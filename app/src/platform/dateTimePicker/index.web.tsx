import type { ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fieldName, formatDateTime, formatLocalInput, parseLocalInput } from './format';
import type { DateTimeField as DateTimeFieldType, DateTimeFieldProps } from './types';

/** The browser's own date-time input, with the moment in Dutch words beside it. */
export const DateTimeField = function DateTimeField({
  value,
  onChange,
  minimumDate,
  placeholder,
  testID,
}: DateTimeFieldProps) {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = parseLocalInput(event.target.value);
    if (next !== null) onChange(next);
  };
  return (
    <View style={styles.row}>
      <input
        type="datetime-local"
        data-testid={testID}
        aria-label={fieldName(placeholder)}
        lang="nl-NL"
        placeholder={placeholder}
        value={value === null ? '' : formatLocalInput(value)}
        min={minimumDate === undefined ? undefined : formatLocalInput(minimumDate)}
        onChange={handleChange}
        style={{
          flexGrow: 1,
          minHeight: 44,
          minWidth: 44,
          border: 'none',
          background: 'transparent',
          fontFamily: 'Lato',
          fontSize: 16,
          color: '#333333',
          padding: 0,
        }}
      />
      {value !== null && (
        <Text testID={testID === undefined ? undefined : testID + '-text'} style={styles.text}>
          {formatDateTime(value)}
        </Text>
      )}
    </View>
  );
} satisfies DateTimeFieldType;

const styles = StyleSheet.create({
  row: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  text: { fontFamily: 'Lato', fontSize: 16, color: '#333333' },
});
