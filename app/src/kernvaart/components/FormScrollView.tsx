import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

/** A scrolling form page; a tap outside a field takes the keyboard focus away. */
export function FormScrollView({
  children,
  ref,
  testID,
}: {
  children: ReactNode;
  ref?: Ref<ScrollView>;
  testID?: string;
}) {
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        style={styles.page}
        onPress={Keyboard.dismiss}
        accessible={false}
        focusable={false}
      >
        {children}
      </Pressable>
    </ScrollView>
  );
}

export interface FormButtonsProps {
  /** While set, a spinner stands in place of both buttons. */
  busy: boolean;
  spinnerTestID: string;
  label: string;
  onPress: () => void;
  secondaryLabel: string;
  onSecondary: () => void;
}

/** A form's green submit button with a secondary one under it. */
export function FormButtons({
  busy,
  spinnerTestID,
  label,
  onPress,
  secondaryLabel,
  onSecondary,
}: FormButtonsProps) {
  if (busy) {
    return (
      <ActivityIndicator
        testID={spinnerTestID}
        aria-label="Bezig"
        size="large"
        color={colors.green}
        style={styles.spinner}
      />
    );
  }
  return (
    <View style={styles.buttons}>
      <PrimaryButton label={label} color={colors.green} onPress={onPress} />
      <SecondaryButton label={secondaryLabel} onPress={onSecondary} style={styles.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  page: { flexGrow: 1, padding: 20 },
  spinner: { marginVertical: 20 },
  buttons: { marginTop: 20 },
  secondary: { marginTop: 10 },
});
