import type { ChangeEvent } from 'react';
import { formatLocalInput, parseLocalInput } from './format';
import type { DateTimeField as DateTimeFieldType, DateTimeFieldProps } from './types';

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
    <input
      type="datetime-local"
      data-testid={testID}
      aria-label={placeholder}
      placeholder={placeholder}
      value={value === null ? '' : formatLocalInput(value)}
      min={minimumDate === undefined ? undefined : formatLocalInput(minimumDate)}
      onChange={handleChange}
      style={{
        flexGrow: 1,
        border: 'none',
        background: 'transparent',
        fontFamily: 'Lato',
        fontSize: 16,
        color: '#333333',
        padding: 0,
      }}
    />
  );
} satisfies DateTimeFieldType;
