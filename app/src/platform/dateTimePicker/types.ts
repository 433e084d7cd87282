import type { ComponentType } from 'react';

export interface DateTimeFieldProps {
  value: Date | null;
  onChange(value: Date): void;
  minimumDate?: Date;
  placeholder?: string;
  testID?: string;
}

export type DateTimeField = ComponentType<DateTimeFieldProps>;
