import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { currentOS } from '../../platform/facts';
import { colors, inputTheme, textRoles } from '../theme';
import { useFormField, type Validator } from './form';

export type InputKeyboard = 'default' | 'number' | 'signedDecimal' | 'phone';

const keyboards: Record<InputKeyboard, KeyboardTypeOptions> = {
  default: 'default',
  number: 'numeric',
  // The iOS number pads have no minus sign.
  signedDecimal: currentOS() === 'ios' ? 'numbers-and-punctuation' : 'numeric',
  phone: 'phone-pad',
};

export interface InputFieldProps {
  initialValue?: string | null;
  validator?: Validator<string>;
  onSaved?: (text: string) => void;
  keyboardType?: InputKeyboard;
  enabled?: boolean;
  /** Visible lines at least. */
  minLines?: number;
  /** Lines at most; null lets the field grow with its text. */
  maxLines?: number | null;
  testID?: string;
  /** Screens give the heading above the field, so that it can be found by it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const LINE_HEIGHT = 20;
const BORDER = 1;
const FOCUS_BORDER = 2;
// One line and this padding make the 44 points of a touch target.
const PADDING_VERTICAL = 11;

function linesHeight(lines: number): number {
  return lines * LINE_HEIGHT + 2 * PADDING_VERTICAL + 2 * BORDER;
}

/** The height limits and whether the field takes more than one line. */
export function inputFieldLines(
  minLines: number,
  maxLines: number | null,
): { multiline: boolean; minHeight: number; maxHeight: number | undefined } {
  const max = maxLines === null ? null : Math.max(maxLines, minLines);
  return {
    multiline: max === null || max > 1,
    minHeight: linesHeight(minLines),
    maxHeight: max === null ? undefined : linesHeight(max),
  };
}

/** A text field in the app's input look; validated and saved with its form. */
export function InputField({
  initialValue,
  validator,
  onSaved,
  keyboardType = 'default',
  enabled = true,
  minLines = 1,
  maxLines = 1,
  testID,
  accessibilityLabel,
  style,
}: InputFieldProps) {
  const field = useFormField({ initialValue: initialValue ?? '', validator, onSaved });
  const [focused, setFocused] = useState(false);
  // A browser text area does not grow by itself; the native ones do.
  const [contentHeight, setContentHeight] = useState(0);
  const lines = inputFieldLines(minLines, maxLines);
  const growOnWeb = currentOS() === 'web' && lines.multiline && contentHeight > 0;

  const borderColor =
    field.error !== null
      ? colors.red
      : !enabled
        ? inputTheme.borderDisabled
        : focused
          ? colors.primary
          : inputTheme.border;
  const borderWidth = focused && enabled ? FOCUS_BORDER : BORDER;

  return (
    <View style={[styles.outer, style]}>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={field.value}
        onChangeText={field.setValue}
        editable={enabled}
        aria-disabled={!enabled}
        keyboardType={keyboards[keyboardType]}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={lines.multiline}
        textAlign="left"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={
          currentOS() === 'web'
            ? (e) => setContentHeight(e.nativeEvent.contentSize.height)
            : undefined
        }
        style={[
          styles.input,
          {
            backgroundColor: enabled ? inputTheme.fill : colors.disabled,
            borderColor,
            borderWidth,
            // Keep the text still when the border thickens.
            paddingHorizontal: inputTheme.padding - (borderWidth - BORDER),
            paddingVertical: PADDING_VERTICAL - (borderWidth - BORDER),
            minHeight: lines.minHeight,
            maxHeight: lines.maxHeight,
          },
          growOnWeb && {
            height: Math.min(contentHeight + 2 * borderWidth, lines.maxHeight ?? Infinity),
          },
        ]}
      />
      {field.error !== null && (
        // Told to a screen reader as it appears, without moving the focus.
        <View aria-live="polite">
          <Text style={styles.error}>{field.error}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginTop: 5, marginBottom: 20 },
  input: {
    ...textRoles.titleMedium,
    lineHeight: LINE_HEIGHT,
    borderRadius: 4,
    textAlignVertical: 'top',
    verticalAlign: 'top',
    outlineWidth: 0,
  },
  error: { ...inputTheme.error, marginTop: 8, paddingHorizontal: 12 },
});
