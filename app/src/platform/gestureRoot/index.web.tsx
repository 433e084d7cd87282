import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureRoot as GestureRootType } from './types';

// In the browser the drawer moves by CSS and nothing uses the gesture handler, whose package
// would bring the whole animation library into the first script.
export const GestureRoot = function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
} satisfies GestureRootType;

const styles = StyleSheet.create({ root: { flex: 1 } });
