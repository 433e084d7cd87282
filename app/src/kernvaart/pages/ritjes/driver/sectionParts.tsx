import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textRoles } from '../../../theme';

/** The column of one registration step, filling the width. */
export function SectionColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** The explanatory text a section starts with. */
export function SectionIntro({ children }: { children: string }) {
  return <Text style={styles.intro}>{children}</Text>;
}

/** The heading above a field. */
export function FieldHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', flexDirection: 'column' },
  intro: { ...textRoles.bodyMedium, marginBottom: 20 },
  heading: { ...textRoles.headlineMedium, marginTop: 5 },
});
