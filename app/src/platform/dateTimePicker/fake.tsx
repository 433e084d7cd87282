import { TextInput } from 'react-native';
import { formatLocalInput, parseLocalInput } from './format';
import type { DateTimeField as DateTimeFieldType, DateTimeFieldProps } from './types';

/** For tests: a text field that takes "yyyy-MM-ddTHH:mm" (fireEvent.changeText) as the chosen moment. */
export const FakeDateTimeField = function FakeDateTimeField({
  value,
  onChange,
  placeholder,
  testID,
}: DateTimeFieldProps) {
  return (
    <TextInput
      testID={testID}
      placeholder={placeholder}
      value={value === null ? '' : formatLocalInput(value)}
      onChangeText={(text) => {
        const next = parseLocalInput(text);
        if (next !== null) onChange(next);
      }}
    />
  );
} satisfies DateTimeFieldType;
